/**
 * The message catalogue: every text the screens show, one key each. Plain keys are texts; keys
 * with placeholders are functions taking the placeholders in the order of their parameters.
 */
export interface AppLocalizations {
  /** Canonical language code of the catalogue (e.g. "sr"); the plural rules use it. */
  readonly localeName: string;
  readonly aboutDeveloperSection: string;
  readonly aboutTitle: string;
  readonly aboutVersion: string;
  readonly add: string;
  readonly aiGenerateButton: string;
  readonly aiGenerateDisclaimer: string;
  readonly aiGenerateLeaveButton: string;
  readonly aiGenerateLeaveContent: string;
  readonly aiGenerateLeaveTitle: string;
  readonly aiGenerateDropped: (count: number) => string;
  readonly aiGenerateLimitReached: (limit: number) => string;
  readonly aiGenerateMenuSubtitle: string;
  readonly aiGenerateNoInternet: string;
  readonly aiGenerateNoneUsable: (count: number) => string;
  readonly aiGenerateNotConfigured: string;
  readonly aiGenerateOpenSettings: string;
  readonly aiGenerateOptionCount: string;
  readonly aiGenerateQuestionCount: string;
  readonly aiGenerateRemaining: (remaining: number, limit: number) => string;
  readonly aiGenerateSuccess: (count: number) => string;
  readonly aiGenerateTimeout: (seconds: number) => string;
  readonly aiGenerateTitle: string;
  readonly aiGenerateTopicHint: string;
  readonly aiGenerateTopicLabel: string;
  readonly aiGenerateUnreachable: string;
  readonly aiGenerating: string;
  readonly aiSettingsBaseUrl: string;
  readonly aiSettingsBaseUrlHelp: string;
  readonly aiSettingsBaseUrlInsecure: string;
  readonly aiSettingsBaseUrlInvalid: string;
  readonly aiSettingsModel: string;
  readonly aiSettingsSaved: string;
  readonly aiSettingsTitle: string;
  readonly aiSettingsToken: string;
  readonly aiSettingsTokenHelp: string;
  readonly aiSettingsTokenInvalid: string;
  readonly aiSettingsTokenRemove: string;
  readonly aiSettingsTokenRemoved: string;
  readonly aiSettingsTokenReplace: string;
  readonly aiSettingsTokenSet: string;
  readonly answerListCorrectMark: string;
  readonly answerListWrongMark: string;
  readonly backupCreate: string;
  readonly backupCreateHint: string;
  readonly backupErrDamaged: string;
  readonly backupErrIncomplete: (missing: string) => string;
  readonly backupErrNotBackup: string;
  readonly backupErrNotZip: string;
  readonly backupErrRestoreFailed: string;
  readonly backupErrTooNew: string;
  readonly backupErrTruncated: string;
  readonly backupNothingChanged: string;
  readonly backupQuestionCount: (count: number) => string;
  readonly backupRestoreConfirm: string;
  readonly backupRestoreDone: string;
  readonly backupRestoreFileMade: (date: string) => string;
  readonly backupRestoreFileMadeUnknown: string;
  readonly backupRestoreFromFile: string;
  readonly backupRestoreFromFileHint: string;
  readonly backupRestoreLeftOut: (count: number) => string;
  readonly backupRestoreRemindersFailed: string;
  readonly backupRestoreSnapshotMade: (date: string) => string;
  readonly backupRestoreTitle: string;
  readonly backupRestoreWarning: string;
  readonly backupSaved: (fileName: string) => string;
  readonly backupSectionTitle: string;
  readonly backupSessionCount: (count: number) => string;
  readonly backupSetCount: (count: number) => string;
  readonly backupShareSubject: string;
  readonly backupSnapshotsEmpty: string;
  readonly backupSnapshotsHint: string;
  readonly backupSnapshotsTitle: string;
  readonly backupStorageHint: string;
  readonly backupStorageNotPersistent: string;
  readonly backupStoragePersistent: string;
  readonly backupStorageUsage: (used: string, quota: string) => string;
  readonly backupWorking: string;
  readonly cancel: string;
  readonly close: string;
  readonly collapseAll: string;
  readonly confirmAnswer: string;
  readonly continueAction: string;
  readonly create: string;
  readonly delete: string;
  readonly deleteAllQuestionsContent: string;
  readonly deleteAllQuestionsTitle: string;
  readonly deleteSetContent: (name: string) => string;
  readonly deleteSetTitle: string;
  readonly duplicateSetButton: string;
  readonly duplicateSetContent: (name: string) => string;
  readonly duplicateSetTitle: string;
  readonly editSetDialogTitle: string;
  readonly errorActionFailed: string;
  readonly errorLoadFailed: string;
  readonly errorSnapshotFailed: string;
  readonly errorStorageFull: string;
  readonly errorWithMessage: (message: string) => string;
  readonly expandAll: string;
  readonly exportFormatCsv: string;
  readonly exportFormatTitle: string;
  readonly exportFormatXlsx: string;
  readonly exportNoQuestions: string;
  readonly fabNewSet: string;
  readonly feedbackCorrect: string;
  readonly feedbackIncorrect: string;
  readonly finish: string;
  /** Names the card's back for screen readers. */
  readonly flashcardAnswerSide: string;
  /** The back of a card whose question has no answer marked correct. */
  readonly flashcardNoCorrectAnswer: string;
  readonly flashcardNoQuestions: string;
  readonly flashcardProgress: (current: number, total: number) => string;
  /** Names the card's front for screen readers. */
  readonly flashcardQuestionSide: string;
  readonly flashcardShuffle: string;
  readonly flashcardTap: string;
  readonly helpAiItem1: string;
  readonly helpAiItem2: string;
  readonly helpAiItem3: string;
  readonly helpAiTitle: string;
  readonly helpExportItem1: string;
  readonly helpExportItem2: string;
  readonly helpExportTitle: string;
  readonly helpFlashcardsItem1: string;
  readonly helpFlashcardsItem2: string;
  readonly helpFlashcardsItem3: string;
  readonly helpFlashcardsTitle: string;
  readonly helpFormatChoiceDesc: string;
  readonly helpFormatChoiceExample: string;
  readonly helpFormatChoiceType: string;
  readonly helpFormatTermDesc: string;
  readonly helpFormatTermExample: string;
  readonly helpFormatTermType: string;
  readonly helpFormatTfDesc: string;
  readonly helpFormatTfExample: string;
  readonly helpFormatTfType: string;
  readonly helpFormatTitle: string;
  readonly helpImportItem1: string;
  readonly helpImportItem2: string;
  readonly helpImportItem3: string;
  readonly helpImportTitle: string;
  readonly helpNotifItem1: string;
  readonly helpNotifItem2: string;
  readonly helpNotifItem3: string;
  readonly helpNotifTitle: string;
  readonly helpPicturesItem1: string;
  readonly helpPicturesItem2: string;
  readonly helpPicturesItem3: string;
  readonly helpPicturesTitle: string;
  readonly helpPracticeItem1: string;
  readonly helpPracticeItem2: string;
  readonly helpPracticeItem3: string;
  readonly helpPracticeTitle: string;
  readonly helpProblematicItem1: string;
  readonly helpProblematicItem2: string;
  readonly helpProblematicItem3: string;
  readonly helpProblematicTitle: string;
  readonly helpSrItem1: string;
  readonly helpSrItem2: string;
  readonly helpSrItem3: string;
  readonly helpSrTitle: string;
  readonly helpStartItem1: string;
  readonly helpStartItem2: string;
  readonly helpStartItem3: string;
  readonly helpStartTitle: string;
  readonly helpStatisticsItem1: string;
  readonly helpStatisticsItem2: string;
  readonly helpStatisticsItem3: string;
  readonly helpStatisticsItem4: string;
  readonly helpStatisticsTitle: string;
  readonly helpTestItem1: string;
  readonly helpTestItem2: string;
  readonly helpTestItem3: string;
  readonly helpTestTitle: string;
  readonly helpTextItem1: string;
  readonly helpTextItem2: string;
  readonly helpTextItem3: string;
  readonly helpTextItem4: string;
  readonly helpTextItem5: string;
  readonly helpTextTitle: string;
  readonly helpTitle: string;
  readonly homeHelpTooltip: string;
  readonly homeReorderHint: string;
  readonly homeReorderMoved: (name: string, position: number, total: number) => string;
  readonly importButton: string;
  readonly importEncodingCentralEuropean: string;
  readonly importEncodingCyrillic: string;
  readonly importEncodingLabel: string;
  readonly importEncodingLegacyNote: (encoding: string) => string;
  readonly importEncodingWestern: string;
  readonly importErrCannotRead: string;
  readonly importErrCannotReadText: string;
  readonly importErrCellTooLong: (row: number, maxLength: number) => string;
  readonly importErrMissingCorrectSingle: (count: number) => string;
  readonly importErrMultiCorrectSingle: (count: number) => string;
  readonly importErrNoQuestions: string;
  readonly importErrNoSheets: string;
  readonly importErrNotEnoughRows: string;
  readonly importErrNotText: string;
  readonly importErrPicture: (row: number, reason: string) => string;
  readonly importErrPicturesTooLarge: (megabytes: number) => string;
  readonly importErrSheetNotReadable: (sheet: string) => string;
  readonly importErrTermIncomplete: (count: number) => string;
  readonly importErrTermListTooShort: string;
  readonly importErrTermListTrueFalse: (type: string) => string;
  readonly importErrTextTooLarge: (rows: number, columns: number, megabytes: number) => string;
  readonly importErrTooLarge: (rows: number, columns: number, megabytes: number) => string;
  readonly importErrUnclosedQuote: (row: number) => string;
  readonly importExistingAppend: string;
  readonly importExistingContent: (count: number) => string;
  readonly importExistingReplace: string;
  readonly importExistingTitle: string;
  readonly importFirstRowHeader: string;
  readonly importFormatChoice: string;
  readonly importFormatTrueFalse: string;
  readonly importNoQuestions: string;
  readonly importPastedSource: string;
  readonly importPasteHint: string;
  readonly importPasteLabel: string;
  readonly importPasteQuestions: string;
  readonly importPasteUse: string;
  readonly importPreparingPictures: (done: number, total: number) => string;
  readonly importPreviewCount: (count: number) => string;
  readonly importPreviewFirst: string;
  readonly importPreviewTermList: string;
  readonly importReading: string;
  readonly importSelectAnotherFile: (fileName: string) => string;
  readonly importSelectedFile: (fileName: string) => string;
  readonly importSelectFile: string;
  readonly importShowQuestions: string;
  readonly importSuccess: (count: number) => string;
  readonly importTextFormats: string;
  readonly importTitle: string;
  readonly importValidationWarningTitle: string;
  readonly importWarnInvalidTf: (count: number) => string;
  readonly importWarnMultiColumns: (rows: number, total: number) => string;
  readonly languageLabel: string;
  readonly languageSystemDefault: string;
  readonly newSetDialogTitle: string;
  readonly noSets: string;
  readonly noSetsHint: string;
  readonly notificationsBlocked: string;
  readonly notificationsEnabled: string;
  readonly notificationsTime: string;
  readonly notificationsTitle: string;
  readonly pictureErrFileTooLarge: (megabytes: number) => string;
  readonly pictureErrNotEmbedded: string;
  readonly pictureErrNotPicture: string;
  readonly pictureErrSeveral: string;
  readonly pictureErrTooManyPixels: (megapixels: number) => string;
  readonly pictureErrUndecodable: string;
  readonly pictureFullScreen: string;
  readonly pictureFullScreenClose: string;
  readonly pictureNoDescription: string;
  readonly pictureUnavailable: string;
  readonly pictureZoomIn: string;
  readonly pictureZoomOut: string;
  readonly practiceCompleted: string;
  readonly practiceCompletedCount: (count: number) => string;
  readonly practiceNext: string;
  readonly practiceNextQuestion: string;
  readonly practicePrevious: string;
  readonly practiceSettingsNoQuestions: string;
  readonly practiceSettingsQuestionOrder: string;
  readonly practiceSettingsQuestionSource: string;
  readonly practiceSettingsStart: string;
  readonly practiceSettingsStartCount: (count: number) => string;
  readonly practiceSettingsTitle: string;
  readonly practiceSettingsType: string;
  readonly practiceTitle: string;
  readonly practiceTypeNormal: string;
  readonly practiceTypeSpaced: string;
  readonly problematicClearAllButton: string;
  readonly problematicClearAllContent: string;
  readonly problematicClearAllTitle: string;
  readonly problematicClearAllTooltip: string;
  readonly problematicClearButton: string;
  readonly problematicClearOneContent: string;
  readonly problematicClearOneTitle: string;
  readonly problematicCorrectAnswer: (answer: string) => string;
  readonly problematicEmpty: string;
  readonly problematicEmptyHint: string;
  readonly problematicTitle: string;
  readonly questionEditAnswerHint: (number: number) => string;
  readonly questionEditAnswers: string;
  readonly questionEditDiscardButton: string;
  readonly questionEditDiscardContent: string;
  readonly questionEditDiscardTitle: string;
  readonly questionEditEditTitle: string;
  readonly questionEditErrorAnswers: string;
  readonly questionEditErrorCorrect: string;
  readonly questionEditErrorPictureDescription: string;
  readonly questionEditErrorText: string;
  readonly questionEditFalse: string;
  /** Accessible name of the mark that makes answer {number} the correct one. */
  readonly questionEditMarkCorrect: (number: number) => string;
  readonly questionEditNewTitle: string;
  readonly questionEditPictureAdd: string;
  readonly questionEditPictureDescription: string;
  readonly questionEditPictureDescriptionHint: string;
  readonly questionEditPicturePreparing: string;
  readonly questionEditPictureRemove: string;
  readonly questionEditPictureReplace: string;
  readonly questionEditPictureTakePhoto: string;
  readonly questionEditPictureTitle: string;
  readonly questionEditQuestionText: string;
  readonly questionEditTrue: string;
  readonly questionEditWhichCorrect: string;
  readonly questionListAdd: string;
  readonly questionListCorrectAnswer: string;
  readonly questionListDeleteAll: string;
  /** Accessible name of a tile's Delete button; `question` is the quoted, shortened text. */
  readonly questionListDeleteQuestion: (question: string) => string;
  readonly questionListDeleteTitle: string;
  readonly questionListEdit: string;
  /** Accessible name of a tile's Edit button; `question` is the quoted, shortened text. */
  readonly questionListEditQuestion: (question: string) => string;
  readonly questionListEmpty: string;
  readonly questionListNoMatch: string;
  readonly questionListSearch: string;
  readonly questionListTitle: string;
  readonly questionMissing: string;
  readonly questionOrderAsc: string;
  readonly questionOrderDesc: string;
  readonly questionOrderRandom: string;
  readonly questionSourceAll: string;
  readonly questionSourceProblematic: string;
  readonly questionSourceUnanswered: string;
  readonly questionTypeMultiple: string;
  readonly questionTypeSingle: string;
  readonly questionTypeTrueFalse: string;
  readonly resumeDiscard: string;
  /** `when` is `resumeStartedToday` or `resumeStartedOn`. */
  readonly resumePracticeQuestion: (when: string) => string;
  readonly resumePracticeTitle: string;
  readonly resumeQuestionsChanged: string;
  readonly resumeReviewQuestion: (when: string) => string;
  readonly resumeReviewTitle: string;
  readonly resumeSetDeleted: string;
  /** When a run started on another day: the date as the locale writes it, and the time. */
  readonly resumeStartedOn: (date: string, time: string) => string;
  readonly resumeStartedToday: (time: string) => string;
  readonly resumeTestQuestion: (when: string) => string;
  readonly resumeTestTitle: string;
  readonly save: string;
  readonly sessionDetailAvgTime: string;
  readonly sessionDetailCorrect: string;
  readonly sessionDetailCorrectAnswer: string;
  readonly sessionDetailEmpty: string;
  readonly sessionDetailFailed: string;
  readonly sessionDetailIncorrect: string;
  readonly sessionDetailNoAnswer: string;
  readonly sessionDetailNoAnswerGiven: string;
  readonly sessionDetailNoData: string;
  readonly sessionDetailPassed: string;
  readonly sessionDetailQuestions: string;
  readonly sessionDetailSetTooltip: string;
  readonly sessionDetailTitle: string;
  readonly sessionDetailTotalQuestions: string;
  readonly sessionDetailTotalTime: string;
  readonly sessionDetailYourAnswer: string;
  readonly setDescription: string;
  readonly setMissing: string;
  readonly setName: string;
  readonly setNameRequired: string;
  readonly setPassThreshold: (percent: number) => string;
  /** Accessible name of the pass threshold's stepper. */
  readonly setPassThresholdLabel: string;
  readonly setQuestionType: string;
  readonly settingsCardTitle: string;
  readonly settingsChipWaiting: (seconds: number) => string;
  readonly settingsTitle: string;
  readonly snapshotActionClearProblematic: string;
  readonly snapshotActionDeleteAllQuestions: string;
  readonly snapshotActionDeleteSet: string;
  readonly snapshotActionReplaceAll: string;
  readonly snapshotActionResetStatistics: string;
  readonly snapshotActionRestore: string;
  readonly srCompleted: string;
  readonly srCompletedCount: (count: number) => string;
  /** Due questions that were studied before (`review`) and never studied, both counted. */
  readonly srDueAndNotStudied: (review: number, notStudied: number) => string;
  readonly srDueToday: (count: number) => string;
  readonly srModeTitle: string;
  readonly srNothingDue: string;
  /** Every due question is one never studied. */
  readonly srNotStudiedYet: (count: number) => string;
  readonly srRatingEasy: string;
  readonly srRatingHard: string;
  readonly srRatingMedium: string;
  readonly statisticsAvgScore: string;
  /** The progress chart as a screen reader hears it. */
  readonly statisticsChartDescription: (count: number, last: number, threshold: number) => string;
  readonly statisticsCorrectOf: (correct: number, total: number) => string;
  readonly statisticsDeleteButton: string;
  readonly statisticsDeleteContent: string;
  /** Accessible names of a history entry's delete button; `date` as the entry shows it. */
  readonly statisticsDeletePractice: (date: string) => string;
  readonly statisticsDeleteTest: (date: string) => string;
  readonly statisticsDeleteTitle: string;
  readonly statisticsHistory: string;
  readonly statisticsPractice: string;
  readonly statisticsProblematic: string;
  readonly statisticsProgressTitle: string;
  readonly statisticsQuestionCount: string;
  readonly statisticsResetButton: string;
  readonly statisticsResetContent: string;
  readonly statisticsResetTitle: string;
  readonly statisticsResetTooltip: string;
  readonly statisticsTest: string;
  readonly statisticsTestCount: string;
  readonly statisticsTitle: string;
  readonly testExitButton: string;
  /* Accessible names of the integer stepper's minus and plus buttons, one pair per setting. */
  readonly stepperDecreaseOptionCount: string;
  readonly stepperDecreasePassThreshold: string;
  readonly stepperDecreaseQuestionCount: string;
  readonly stepperDecreaseTimePerQuestion: string;
  readonly stepperDecreaseTotalTime: string;
  readonly stepperDecreaseWait: string;
  readonly stepperIncreaseOptionCount: string;
  readonly stepperIncreasePassThreshold: string;
  readonly stepperIncreaseQuestionCount: string;
  readonly stepperIncreaseTimePerQuestion: string;
  readonly stepperIncreaseTotalTime: string;
  readonly stepperIncreaseWait: string;
  readonly testExitContent: string;
  readonly testExitTitle: string;
  readonly testLeaveWithoutSaving: string;
  readonly testMinutesLeft: (minutes: number) => string;
  readonly testResumedPerQuestion: string;
  /** `left` is the time left of the whole test, as the title bar shows it. */
  readonly testResumedTotal: (left: string) => string;
  readonly testSaveFailed: string;
  readonly testSaveRetry: string;
  readonly testSaving: string;
  readonly testSecondsLeft: (seconds: number) => string;
  readonly testSetDeleteTooltip: string;
  readonly testSetDuplicateTooltip: string;
  readonly testSetEditTooltip: string;
  readonly testSetExportSubtitle: string;
  readonly testSetExportTitle: string;
  readonly testSetFlashcardSubtitle: string;
  readonly testSetFlashcardTitle: string;
  readonly testSetImportSubtitle: string;
  readonly testSetImportTitle: string;
  readonly testSetPracticeSubtitle: string;
  readonly testSetPracticeTitle: string;
  readonly testSetProblematicSubtitle: string;
  readonly testSetProblematicTitle: string;
  readonly testSetQuestionsSubtitle: string;
  readonly testSetQuestionsTitle: string;
  readonly testSetStatsSubtitle: string;
  readonly testSetStatsTitle: string;
  readonly testSetTestSubtitle: string;
  readonly testSetTestTitle: string;
  readonly testSettingsEmptySet: string;
  readonly testSettingsNoQuestions: string;
  readonly testSettingsNoTimeLimit: string;
  readonly testSettingsQuestionCount: (count: number, total: number) => string;
  readonly testSettingsQuestionSource: string;
  readonly testSettingsStart: string;
  readonly testSettingsTimeLimit: string;
  readonly testSettingsTimePerQuestion: (seconds: number) => string;
  readonly testSettingsTimeTotalTest: (minutes: number) => string;
  readonly testSettingsTitle: string;
  readonly testSettingsWaitImmediately: string;
  readonly testSettingsWaitLabel: string;
  readonly testSettingsWaitSeconds: (seconds: number) => string;
  readonly testTimeLeft: string;
  readonly timeLabelTotalNet: string;
  readonly timeModePerQuestion: (seconds: number) => string;
  readonly timeModeTotalMin: (minutes: number) => string;
  readonly timeModeTotalMinSec: (minutes: number, seconds: number) => string;
  readonly tooltipAbout: string;
  readonly tooltipDarkMode: string;
  readonly tooltipLightMode: string;
  /* Texts of the app frame: unknown paths, unloadable screens and an unavailable database. */
  /** Accessible name of the title bar's back button. */
  readonly shellBack: string;
  /** The database could not be opened; the technical text follows in smaller type. */
  readonly shellDatabaseFailed: string;
  readonly shellDatabaseInUseMessage: string;
  readonly shellDatabaseInUseTitle: string;
  /** Above every screen, and as the failure of every call, once the database worker is gone. */
  readonly shellDatabaseLost: string;
  readonly shellDatabaseStorageFull: string;
  readonly shellDatabaseTooNew: string;
  readonly shellDatabaseUpgradeFailed: string;
  /** Accessible name of a progress indicator while something loads. */
  readonly shellLoading: string;
  /** Confirms a choice in a picker, such as the time picker. */
  readonly shellOk: string;
  readonly shellPageLoadFailedMessage: string;
  readonly shellPageLoadFailedTitle: string;
  readonly shellPageNotFoundHome: string;
  readonly shellPageNotFoundMessage: string;
  readonly shellPageNotFoundTitle: string;
  readonly shellReload: string;
  readonly shellRetry: string;
  /** Accessible name of a progress indicator while something is saved. */
  readonly shellSaving: string;
  /** Above every screen while the storage has no room for a write. */
  readonly shellStorageFullNotice: string;
  /* Accessible names of the question list's search clear button and the editor's row remove button. */
  readonly questionListClearSearch: string;
  readonly questionEditRemoveAnswer: string;
}

/** Keys whose text takes placeholders. */
export type PlaceholderKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? never : K;
}[keyof AppLocalizations];

/** Keys whose function in `T` takes fewer parameters than the key has placeholders. */
type ArityMismatch<T extends AppLocalizations> = {
  [K in PlaceholderKey]: Parameters<T[K]>['length'] extends Parameters<
    AppLocalizations[K]
  >['length']
    ? never
    : K;
}[PlaceholderKey];

type CheckedCatalogue<T extends AppLocalizations> = T & {
  readonly [K in ArityMismatch<T>]: 'must take every placeholder of the key, in order';
} & { readonly [K in Exclude<keyof T, keyof AppLocalizations>]: never };

/**
 * Wraps a language's catalogue. A plain `AppLocalizations` annotation already rejects a missing or
 * unknown key, but TypeScript accepts a function with fewer parameters than its type; this also
 * rejects a placeholder function that drops placeholders.
 */
export function defineAppLocalizations<T extends AppLocalizations>(
  catalogue: CheckedCatalogue<T>,
): AppLocalizations {
  return Object.freeze(catalogue);
}

/** A plural form: the text for a count, which it is given in plain decimal digits. */
type PluralText = (count: string) => string;

/**
 * The forms of a text with a count, one per CLDR cardinal category of the language. A count whose
 * category has no form here takes `other`; so Polish whole counts of the "many" category (5, 12,
 * 25) take `other`, and a language whose forms coincide for two categories gives only one.
 */
export interface PluralForms {
  /**
   * The "one" form. A text serves exactly 1 and names the number itself; the other counts of the
   * category (21 in Croatian, 101 in Slovenian, 0 in French) then take `other`. A function serves
   * the whole category, with the count inserted.
   */
  readonly one: string | PluralText;
  /** The "two" form: Slovenian 2, 102, 202, ... */
  readonly two?: PluralText;
  /** The "few" form: Czech and Slovak 2 to 4; Croatian, Polish, Serbian 2 to 4, 22 to 24, ... */
  readonly few?: PluralText;
  readonly other: PluralText;
}

const pluralRulesByLanguage = new Map<string, Intl.PluralRules>();

function pluralRulesFor(languageCode: string): Intl.PluralRules {
  let rules = pluralRulesByLanguage.get(languageCode);
  if (rules === undefined) {
    rules = new Intl.PluralRules(languageCode);
    pluralRulesByLanguage.set(languageCode, rules);
  }
  return rules;
}

function formOfCategory(forms: PluralForms, category: Intl.LDMLPluralRule): PluralText | undefined {
  switch (category) {
    case 'one':
      return typeof forms.one === 'function' ? forms.one : undefined;
    case 'two':
      return forms.two;
    case 'few':
      return forms.few;
    case 'zero':
    case 'many':
    case 'other':
      return undefined;
  }
}

/** Picks the form of `forms` for `count` by the CLDR cardinal rules of the language. */
export function selectPlural(languageCode: string, count: number, forms: PluralForms): string {
  if (count === 1 && typeof forms.one === 'string') return forms.one;
  const form = formOfCategory(forms, pluralRulesFor(languageCode).select(count));
  return (form ?? forms.other)(String(count));
}
