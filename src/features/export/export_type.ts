/** The kind of an export file. */
export type ExportType = 'excel' | 'pdf';

export const exportTypes = ['excel', 'pdf'] as const satisfies readonly ExportType[];
