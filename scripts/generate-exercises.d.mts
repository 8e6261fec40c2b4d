// Types of the sample-catalogue generator, for the TypeScript that imports it.
export declare const SAMPLE_PATH: string;
export declare const SAMPLE_COUNT: number;
export declare function generateExercises(count?: number): Array<Record<string, unknown>>;
export declare function catalogueText(records: Array<Record<string, unknown>>): string;
