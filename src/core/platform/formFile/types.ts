export interface LocalFile {
  uri: string;
  name: string;
  type: string;
}
