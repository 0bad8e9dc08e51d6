import {
  addCircleOutline,
  warningOutline,
  bulbOutline,
  cloudUploadOutline,
  copyOutline,
  documentTextOutline,
  imageOutline,
  downloadOutline,
  notificationsOutline,
  schoolOutline,
  sparklesOutline,
  statsChartOutline,
  timerOutline,
} from 'ionicons/icons';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** An Ionic colour name; the colours only tell the cards apart. */
type SectionColor = 'primary' | 'secondary' | 'tertiary' | 'success' | 'warning' | 'danger';

export interface HelpSection {
  readonly title: string;
  readonly items: readonly string[];
  readonly icon: string;
  readonly color: SectionColor;
}

/** The cards of the guide in order; "format" marks where the workbook format card goes. */
export function helpSections(l10n: AppLocalizations): (HelpSection | 'format')[] {
  return [
    {
      title: l10n.helpStartTitle,
      items: [l10n.helpStartItem1, l10n.helpStartItem2, l10n.helpStartItem3],
      icon: addCircleOutline,
      color: 'primary',
    },
    {
      title: l10n.helpAiTitle,
      items: [l10n.helpAiItem1, l10n.helpAiItem2, l10n.helpAiItem3],
      icon: sparklesOutline,
      color: 'tertiary',
    },
    {
      title: l10n.helpImportTitle,
      items: [l10n.helpImportItem1, l10n.helpImportItem2, l10n.helpImportItem3],
      icon: cloudUploadOutline,
      color: 'success',
    },
    'format',
    {
      title: l10n.helpTextTitle,
      items: [
        l10n.helpTextItem1,
        l10n.helpTextItem2,
        l10n.helpTextItem3,
        l10n.helpTextItem4,
        l10n.helpTextItem5,
      ],
      icon: documentTextOutline,
      color: 'secondary',
    },
    {
      title: l10n.helpPicturesTitle,
      items: [l10n.helpPicturesItem1, l10n.helpPicturesItem2, l10n.helpPicturesItem3],
      icon: imageOutline,
      color: 'primary',
    },
    {
      title: l10n.helpTestTitle,
      items: [l10n.helpTestItem1, l10n.helpTestItem2, l10n.helpTestItem3],
      icon: timerOutline,
      color: 'warning',
    },
    {
      title: l10n.helpPracticeTitle,
      items: [l10n.helpPracticeItem1, l10n.helpPracticeItem2, l10n.helpPracticeItem3],
      icon: schoolOutline,
      color: 'success',
    },
    {
      title: l10n.helpSrTitle,
      items: [l10n.helpSrItem1, l10n.helpSrItem2, l10n.helpSrItem3],
      icon: bulbOutline,
      color: 'tertiary',
    },
    {
      title: l10n.helpNotifTitle,
      items: [l10n.helpNotifItem1, l10n.helpNotifItem2, l10n.helpNotifItem3],
      icon: notificationsOutline,
      color: 'warning',
    },
    {
      title: l10n.helpFlashcardsTitle,
      items: [l10n.helpFlashcardsItem1, l10n.helpFlashcardsItem2, l10n.helpFlashcardsItem3],
      icon: copyOutline,
      color: 'secondary',
    },
    {
      title: l10n.helpProblematicTitle,
      items: [l10n.helpProblematicItem1, l10n.helpProblematicItem2, l10n.helpProblematicItem3],
      icon: warningOutline,
      color: 'danger',
    },
    {
      title: l10n.helpStatisticsTitle,
      items: [
        l10n.helpStatisticsItem1,
        l10n.helpStatisticsItem2,
        l10n.helpStatisticsItem3,
        l10n.helpStatisticsItem4,
      ],
      icon: statsChartOutline,
      color: 'primary',
    },
    {
      title: l10n.helpExportTitle,
      items: [l10n.helpExportItem1, l10n.helpExportItem2],
      icon: downloadOutline,
      color: 'success',
    },
  ];
}

/** Column headings over the true/false example; the same in every language. */
export const trueFalseRuler = `A\t| B${'\t'.repeat(7)}| C\n`;

/** Column headings over the choice example; the same in every language. */
export const choiceRuler = `A\t| B${'\t'.repeat(8)}| C${'\t'.repeat(4)}| D${'\t'.repeat(3)}| E\n`;

/** Column headings over the term list example; the same in every language. */
export const termListRuler = 'A\t| B\n';

export interface FormatRow {
  readonly title: string;
  readonly description: string;
  /** The ruler line followed by the example rows, as shown in the monospace box. */
  readonly example: string;
}

/** The layouts of the format card: true/false, choice, then term — meaning pairs. */
export function helpFormatRows(l10n: AppLocalizations): FormatRow[] {
  return [
    {
      title: l10n.helpFormatTfType,
      description: l10n.helpFormatTfDesc,
      example: trueFalseRuler + l10n.helpFormatTfExample,
    },
    {
      title: l10n.helpFormatChoiceType,
      description: l10n.helpFormatChoiceDesc,
      example: choiceRuler + l10n.helpFormatChoiceExample,
    },
    {
      title: l10n.helpFormatTermType,
      description: l10n.helpFormatTermDesc,
      example: termListRuler + l10n.helpFormatTermExample,
    },
  ];
}

/**
 * An example as the cells of a table: one row per line (the ruler first), cells split at
 * the bars and trimmed of the tabs that line them up in plain text.
 */
export function exampleTable(example: string): string[][] {
  return example.split('\n').map((line) => line.split('|').map((cell) => cell.trim()));
}
