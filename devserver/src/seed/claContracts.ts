import { SAMPLE_CLA_CONTRACTS } from '../../../src/features/payslip/engine/fixtures';
import type { ClaContract } from '../types';

// The sample CLA records of 2025 and 2026, each its own copy: some samples share
// nested objects, which must not change together.
export const claContracts: ClaContract[] = SAMPLE_CLA_CONTRACTS.map((contract) => structuredClone(contract));
