export const RULES_PATH: string;
export function largestUploadOfRules(rulesText: string): number;
export function shippedLargestUpload(): number;
