// Bulk import of members from a CSV or Excel file, and the credentials mail-out.
export { BulkImportScreen } from './BulkImportScreen';
