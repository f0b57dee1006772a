import type { Translator } from '../localization/translator';

/** The kind of an export file. */
export type ExportType = 'excel' | 'pdf';

export const exportTypes = ['excel', 'pdf'] as const satisfies readonly ExportType[];

const dialogTitleKeys: Readonly<Record<ExportType, string>> = {
  excel: 'history_action_export_to_excel',
  pdf: 'history_action_export_to_pdf',
};

export const ExportType = {
  excel: 'excel',
  pdf: 'pdf',
  /** The kind's title in the export choice. */
  getDialogTitle(type: ExportType, translator: Pick<Translator, 'text'>): string {
    return translator.text(dialogTitleKeys[type]);
  },
} as const;
