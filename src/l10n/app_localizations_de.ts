import { defineAppLocalizations, selectPlural, type AppLocalizations } from './catalogue';

export const AppLocalizationsDe: AppLocalizations = defineAppLocalizations({
  localeName: 'de',
  aboutDeveloperSection: 'Entwickler',
  aboutTitle: 'Über die App',
  aboutVersion: 'Beta v1.0.0',
  add: 'Hinzufügen',
  aiGenerateButton: 'Generieren',
  aiGenerateDisclaimer: 'Von KI generierte Fragen können Fehler enthalten. Bitte überprüfe sie.',
  aiGenerateLeaveButton: 'Stoppen und verlassen',
  aiGenerateLeaveContent:
    'Die Fragen werden noch generiert. Wenn du jetzt gehst, wird keine davon zum Set hinzugefügt.',
  aiGenerateLeaveTitle: 'Generierung stoppen?',
  aiGenerateDropped: (count) =>
    selectPlural('de', count, {
      one: (n) => `${n} Frage des KI-Dienstes war unbrauchbar und wurde weggelassen.`,
      other: (n) => `${n} Fragen des KI-Dienstes waren unbrauchbar und wurden weggelassen.`,
    }),
  aiGenerateLimitReached: (limit) => `Tageslimit (${limit}) erreicht`,
  aiGenerateMenuSubtitle: 'Fragen automatisch mit künstlicher Intelligenz erstellen',
  aiGenerateNoInternet: 'Zum Generieren von Fragen mit KI ist eine Internetverbindung nötig.',
  aiGenerateNoneUsable: (count) =>
    selectPlural('de', count, {
      one: (n) => `Es wurde nichts hinzugefügt: ${n} Frage des KI-Dienstes war unbrauchbar.`,
      other: (n) =>
        `Es wurde nichts hinzugefügt: Alle ${n} Fragen des KI-Dienstes waren unbrauchbar.`,
    }),
  aiGenerateNotConfigured:
    'Die KI-Generierung ist nicht eingerichtet. Gib in den Einstellungen die Adresse eines KI-Dienstes ein.',
  aiGenerateOpenSettings: 'Einstellungen öffnen',
  aiGenerateOptionCount: 'Anzahl der Antwortmöglichkeiten',
  aiGenerateQuestionCount: 'Anzahl der Fragen',
  aiGenerateRemaining: (remaining, limit) => `Heute verbleibend: ${remaining}/${limit}`,
  aiGenerateSuccess: (count) =>
    selectPlural('de', count, {
      one: (n) => `${n} Frage generiert`,
      other: (n) => `${n} Fragen generiert`,
    }),
  aiGenerateTimeout: (seconds) =>
    selectPlural('de', seconds, {
      one: (n) =>
        `Der KI-Dienst hat nicht innerhalb von ${n} Sekunde geantwortet. Versuche es bitte erneut.`,
      other: (n) =>
        `Der KI-Dienst hat nicht innerhalb von ${n} Sekunden geantwortet. Versuche es bitte erneut.`,
    }),
  aiGenerateTitle: 'Fragen mit KI generieren',
  aiGenerateTopicHint: 'Z. B. Geschichte Roms, Grundlagen der Physik, Anatomie des Herzens …',
  aiGenerateTopicLabel: 'Thema',
  aiGenerateUnreachable:
    'Der KI-Dienst ist nicht erreichbar. Prüfe seine Adresse in den Einstellungen; vielleicht nimmt der Dienst keine Anfragen von dieser App an.',
  aiGenerating: 'Wird generiert …',
  aiSettingsBaseUrl: 'Adresse des Dienstes',
  aiSettingsBaseUrlHelp: 'Ein OpenAI-kompatibler Dienst, z. B. https://api.groq.com',
  aiSettingsBaseUrlInsecure:
    'Verwende https://. Unverschlüsseltes http:// ist nur zu diesem Gerät erlaubt (localhost).',
  aiSettingsBaseUrlInvalid:
    'Gib eine vollständige Adresse wie https://api.example.com ein, ohne Benutzernamen, ? oder #.',
  aiSettingsModel: 'Modell',
  aiSettingsSaved: 'KI-Einstellungen gespeichert',
  aiSettingsTitle: 'KI-Generierung',
  aiSettingsToken: 'Zugriffstoken (optional)',
  aiSettingsTokenHelp:
    'Wird nur auf diesem Gerät gespeichert und nur an die Adresse des Dienstes gesendet.',
  aiSettingsTokenInvalid: 'Das Token darf nur sichtbare Zeichen ohne Leerzeichen enthalten.',
  aiSettingsTokenRemove: 'Token entfernen',
  aiSettingsTokenRemoved: 'Zugriffstoken entfernt',
  aiSettingsTokenReplace: 'Token ersetzen',
  aiSettingsTokenSet: 'Ein Zugriffstoken ist gespeichert.',
  answerListCorrectMark: 'Richtige Antwort',
  answerListWrongMark: 'Falsche Antwort',
  backupCreate: 'Daten sichern',
  backupCreateHint: 'Sets, Fragen, Statistik und Einstellungen in einer Datei',
  backupErrDamaged: 'Die Datenbank in dieser Sicherung ist beschädigt.',
  backupErrIncomplete: (missing) =>
    `Diese Sicherung ist unvollständig: In ihrer Datenbank fehlt ${missing}.`,
  backupErrNotBackup: 'Diese Datei ist keine Pravelo-Sicherung.',
  backupErrNotZip: 'Diese Datei ist keine Sicherung: Sie ist keine ZIP-Datei.',
  backupErrRestoreFailed: 'Die Sicherung konnte nicht wiederhergestellt werden.',
  backupErrTooNew:
    'Diese Sicherung wurde mit einer neueren Version von Pravelo erstellt. Aktualisiere die App, um sie wiederherzustellen.',
  backupErrTruncated:
    'Die Sicherungsdatei ist unvollständig oder beschädigt. Kopiere sie erneut und versuche es noch einmal.',
  backupNothingChanged: 'Es wurde nichts geändert.',
  backupQuestionCount: (count) =>
    selectPlural('de', count, {
      one: (n) => `${n} Frage`,
      other: (n) => `${n} Fragen`,
    }),
  backupRestoreConfirm: 'Wiederherstellen',
  backupRestoreDone: 'Deine Daten wurden wiederhergestellt.',
  backupRestoreFileMade: (date) => `Sicherung vom ${date}`,
  backupRestoreFileMadeUnknown: 'Sicherung mit unbekanntem Datum',
  backupRestoreFromFile: 'Aus Sicherungsdatei wiederherstellen',
  backupRestoreFromFileHint: 'Ersetzt alle aktuellen Daten',
  backupRestoreLeftOut: (count) =>
    selectPlural('de', count, {
      one: (n) => `${n} beschädigter Eintrag in dieser Datei wird ausgelassen.`,
      other: (n) => `${n} beschädigte Einträge in dieser Datei werden ausgelassen.`,
    }),
  backupRestoreRemindersFailed:
    'Deine Daten wurden wiederhergestellt, aber die Erinnerungen konnten nicht neu geplant werden.',
  backupRestoreSnapshotMade: (date) => `Sicherheitskopie vom ${date}`,
  backupRestoreTitle: 'Daten wiederherstellen?',
  backupRestoreWarning:
    'Alle aktuellen Daten werden dadurch ersetzt. Zuvor wird eine Sicherheitskopie der aktuellen Daten angelegt.',
  backupSaved: (fileName) => `Sicherung gespeichert als ${fileName}`,
  backupSectionTitle: 'Sichern und wiederherstellen',
  backupSessionCount: (count) =>
    selectPlural('de', count, {
      one: (n) => `${n} Testergebnis`,
      other: (n) => `${n} Testergebnisse`,
    }),
  backupSetCount: (count) =>
    selectPlural('de', count, {
      one: (n) => `${n} Set`,
      other: (n) => `${n} Sets`,
    }),
  backupShareSubject: 'Pravelo-Sicherung',
  backupSnapshotsEmpty: 'Noch keine Sicherheitskopien.',
  backupSnapshotsHint:
    'Bevor Daten gelöscht, zurückgesetzt, ersetzt oder wiederhergestellt werden, wird hier eine Kopie davon angelegt. Die letzten 5 bleiben erhalten.',
  backupSnapshotsTitle: 'Sicherheitskopien',
  backupStorageHint:
    'Der Browser kann die Daten dieser App löschen, wenn der Speicher des Geräts knapp wird. Sichere deine Daten ab und zu in einer Datei.',
  backupStorageNotPersistent: 'Speicher kann gelöscht werden',
  backupStoragePersistent: 'Speicher bleibt dauerhaft erhalten',
  backupStorageUsage: (used, quota) => `${used} von ${quota} belegt`,
  backupWorking: 'Wird ausgeführt …',
  cancel: 'Abbrechen',
  close: 'Schließen',
  collapseAll: 'Alle einklappen',
  confirmAnswer: 'Antwort bestätigen',
  continueAction: 'Weiter',
  create: 'Erstellen',
  delete: 'Löschen',
  deleteAllQuestionsContent: 'Alle Fragen in diesem Set werden endgültig gelöscht.',
  deleteAllQuestionsTitle: 'Alle Fragen löschen?',
  deleteSetContent: (name) => `Das Set „${name}“ und alle seine Fragen werden endgültig gelöscht.`,
  deleteSetTitle: 'Set löschen?',
  duplicateSetButton: 'Duplizieren',
  duplicateSetContent: (name) => `Es wird eine Kopie von „${name}“ mit allen Fragen erstellt.`,
  duplicateSetTitle: 'Set duplizieren?',
  editSetDialogTitle: 'Set bearbeiten',
  errorActionFailed:
    'Das hat wegen eines unerwarteten Problems nicht geklappt. Versuche es bitte erneut.',
  errorLoadFailed: 'Das konnte wegen eines unerwarteten Problems nicht geladen werden.',
  errorSnapshotFailed:
    'Es wurde nichts geändert: Eine Sicherheitskopie deiner Daten konnte vorher nicht angelegt werden. Gib etwas Speicherplatz frei und versuche es erneut.',
  errorStorageFull:
    'Der Gerätespeicher ist voll, deshalb wurde nichts geändert. Gib etwas Speicherplatz frei und versuche es erneut.',
  errorWithMessage: (message) => `Fehler: ${message}`,
  expandAll: 'Alle ausklappen',
  exportFormatCsv: 'CSV-Datei (.csv)',
  exportFormatTitle: 'Exportieren als',
  exportFormatXlsx: 'Excel-Arbeitsmappe (.xlsx)',
  exportNoQuestions: 'Keine Fragen zum Exportieren.',
  fabNewSet: 'Neues Set',
  feedbackCorrect: 'Richtig!',
  feedbackIncorrect: 'Falsch!',
  finish: 'Beenden',
  flashcardAnswerSide: 'Antwortseite',
  flashcardNoCorrectAnswer: 'Keine richtige Antwort',
  flashcardNoQuestions: 'Keine Fragen vorhanden.',
  flashcardProgress: (current, total) => `${current} / ${total}`,
  flashcardQuestionSide: 'Fragenseite',
  flashcardShuffle: 'Karten mischen',
  flashcardTap: 'Tippen, um die Antwort zu sehen',
  helpAiItem1:
    'Tippe in der Set-Ansicht auf „Fragen mit KI generieren“ und gib ein Thema und die Anzahl der Fragen ein.',
  helpAiItem2:
    'Die Fragen werden automatisch zum Set hinzugefügt. Wie oft du pro Tag generieren kannst, ist begrenzt.',
  helpAiItem3:
    'Funktioniert mit allen Fragetypen: Wahr/Falsch, eine richtige Antwort und mehrere richtige Antworten.',
  helpAiTitle: 'Fragengenerierung mit KI',
  helpExportItem1: 'Exportiert alle Fragen in eine .xlsx- oder .csv-Datei.',
  helpExportItem2:
    'Du kannst die Datei teilen, als Sicherung aufbewahren oder in ein anderes Set importieren.',
  helpExportTitle: 'Export',
  helpFlashcardsItem1: 'Zeigt vorne die Frage und nach dem Antippen die richtige Antwort.',
  helpFlashcardsItem2: 'Die Fragen werden zufällig gemischt.',
  helpFlashcardsItem3: 'Mit der Mischen-Schaltfläche mischst du die Karten neu.',
  helpFlashcardsTitle: 'Karteikarten',
  helpFormatChoiceDesc:
    'Spalte A: Fragennummer (optional)\nSpalte B: Fragetext\nSpalten C, D, E …: Antworten\n  – die richtige Antwort beginnt mit *',
  helpFormatChoiceExample: '1\t| Hauptstadt von Frankreich?\t\t| *Paris\t\t| London\t| Berlin',
  helpFormatChoiceType: 'Einfach- / Mehrfachauswahl',
  helpFormatTermDesc:
    'Spalte A: Begriff\nSpalte B: Bedeutung\n  – nur für Sets mit einer oder mehreren richtigen Antworten',
  helpFormatTermExample: 'Hund\t| dog\nKatze\t| cat',
  helpFormatTermType: 'Paare Begriff — Bedeutung',
  helpFormatTfDesc:
    'Spalte A: Fragennummer (optional)\nSpalte B: Fragetext\nSpalte C: TRUE oder FALSE',
  helpFormatTfExample: '1\t| Die Erde ist rund.\t| TRUE\n2\t| Der Mond ist ein Stern.\t| FALSE',
  helpFormatTfType: 'Wahr / Falsch',
  helpFormatTitle: 'Format der XLSX-Datei',
  helpImportItem1: 'Tippe in der Set-Ansicht auf „Fragen importieren“.',
  helpImportItem2: 'Wähle eine .xlsx-Datei aus dem Speicher deines Telefons.',
  helpImportItem3: 'Die Datei muss eine Kopfzeile haben, danach gilt: eine Zeile = eine Frage.',
  helpImportTitle: 'Fragen aus XLSX importieren',
  helpNotifItem1:
    'Erinnerungen zählen die Fragen, die im Modus „Intelligente Wiederholung“ fällig sind. Eine Frage zählt, sobald du sie in einem Test beantwortet oder in diesem Modus wiederholt hast.',
  helpNotifItem2:
    'Die Benachrichtigung zeigt die genaue Anzahl der Fragen, die für diesen Tag geplant sind.',
  helpNotifItem3:
    'Bei jedem Öffnen der App (oder nach Abschluss einer Wiederholung) werden die Benachrichtigungen neu berechnet und für die nächsten 14 Tage geplant.',
  helpNotifTitle: 'Erinnerungen',
  helpPicturesItem1:
    'Eine Frage kann ein Bild haben: Tippe im Frage-Editor auf „Bild hinzufügen“, wähle eine Datei oder nimm ein Foto auf und beschreibe, was es zeigt. Screenreader lesen die Beschreibung vor.',
  helpPicturesItem2:
    'Lege in einer XLSX-Datei ein Bild über eine beliebige Zelle der Zeile einer Frage; der Import ordnet es dieser Frage zu, und sein Alternativtext wird zu seiner Beschreibung. Eine Zeile trägt höchstens ein Bild; Bilder in der Kopfzeile werden nicht gelesen.',
  helpPicturesItem3:
    'Bilder werden auf höchstens 1600 Pixel verkleinert und als JPEG gespeichert. Dateien über 20 MB, SVG-Zeichnungen und Bilder über 40 Megapixel werden abgelehnt. Der XLSX-Export setzt jedes Bild in die Zeile seiner Frage; CSV-Dateien und die KI-Erstellung enthalten nur Text.',
  helpPicturesTitle: 'Bilder',
  helpPracticeItem1: 'Nach jeder Antwort bekommst du sofort eine Rückmeldung.',
  helpPracticeItem2: 'Du kannst zur vorherigen Frage zurückgehen.',
  helpPracticeItem3: 'Gut geeignet, um neuen Stoff zu lernen.',
  helpPracticeTitle: 'Übung',
  helpProblematicItem1:
    'Fragen, die du mindestens einmal falsch beantwortet hast, werden als problematisch markiert.',
  helpProblematicItem2:
    'Um nur diese Fragen zu üben, wähle in den Einstellungen eines Tests oder einer Übung unter „Fragenauswahl“ die Option „Nur problematische Fragen“.',
  helpProblematicItem3: 'Du kannst die Markierung bei jeder Frage von Hand aufheben.',
  helpProblematicTitle: 'Problematische Fragen',
  helpSrItem1:
    'Das System verfolgt, wie gut du jede Frage beherrschst, und zeigt sie dir in optimalen Abständen.',
  helpSrItem2:
    'Bewerte nach einer richtigen Antwort die Schwierigkeit: Schwer (morgen wieder), Mittel (morgen, dann in 6 Tagen, dann in wachsenden Abständen), Leicht (dieselben Schritte, aber die Abstände wachsen schneller).',
  helpSrItem3: 'Eine falsche Antwort setzt die Frage zurück – sie erscheint morgen wieder.',
  helpSrTitle: 'Verteilte Wiederholung',
  helpStartItem1: 'Tippe auf dem Startbildschirm auf +, um ein neues Set zu erstellen.',
  helpStartItem2:
    'Gib den Namen, die Beschreibung und den Fragetyp ein (Wahr/Falsch, eine Antwort, mehrere Antworten).',
  helpStartItem3:
    'Lege die Bestehensgrenze fest – den Mindestanteil richtiger Antworten in Prozent, mit dem der Test bestanden ist.',
  helpStartTitle: 'Erste Schritte',
  helpStatisticsItem1: 'Zeigt den Verlauf der Tests mit dem erreichten Ergebnis.',
  helpStatisticsItem2:
    'Das Durchschnittsergebnis wird nur aus Tests berechnet (nicht aus Übungen).',
  helpStatisticsItem3: 'Einzelne Tests lassen sich durch Wischen nach links löschen.',
  helpStatisticsItem4: 'Die Schaltfläche oben rechts löscht alle Statistiken des Sets.',
  helpStatisticsTitle: 'Statistik',
  helpTestItem1:
    'Fragen sind gesperrt – nach dem Bestätigen kannst du deine Antwort nicht mehr ändern.',
  helpTestItem2:
    'Du kannst ein Zeitlimit pro Frage (5–120 Sekunden) oder für den ganzen Test (1–60 Minuten) festlegen.',
  helpTestItem3:
    'Nach dem Abschluss siehst du das Ergebnis und eine ausführliche Übersicht deiner Antworten.',
  helpTestTitle: 'Test',
  helpTextItem1:
    'Der Import liest auch .csv-, .tsv- und .txt-Dateien sowie mit „Fragen einfügen“ eingefügte Tabellen, mit denselben Spalten wie eine Arbeitsmappe.',
  helpTextItem2:
    'Zellen können durch Kommas, Semikolons oder Tabulatoren getrennt sein. Eine Zelle, die eines dieser Zeichen, ein Anführungszeichen oder einen Zeilenumbruch enthält, steht in Anführungszeichen.',
  helpTextItem3:
    'Speichere Dateien möglichst in UTF-8. Sehen Buchstaben in der Vorschau falsch aus, wähle vor dem Import eine andere Kodierung.',
  helpTextItem4:
    'Zwei Spalten mit Begriffen und Bedeutungen ohne * werden zu Auswahlfragen: jeder Begriff mit seiner Bedeutung und bis zu drei anderen Bedeutungen als Antworten.',
  helpTextItem5:
    'Der Export kann auch eine CSV-Datei schreiben, die der Import wieder als dieselben Fragen liest.',
  helpTextTitle: 'CSV-, TSV- und Textdateien',
  helpTitle: 'Anleitung',
  homeHelpTooltip: 'Hilfe',
  homeReorderHint: 'Drücke Alt und Pfeil nach oben oder unten, um das Set zu verschieben.',
  homeReorderMoved: (name, position, total) =>
    `Das Set „${name}“ steht jetzt an Position ${position} von ${total}.`,
  importButton: 'Importieren',
  importEncodingCentralEuropean: 'Mitteleuropäisch',
  importEncodingCyrillic: 'Kyrillisch',
  importEncodingLabel: 'Textkodierung',
  importEncodingLegacyNote: (encoding) =>
    `Diese Datei ist nicht in UTF-8 und wurde deshalb als ${encoding} gelesen. Sehen Buchstaben falsch aus, wähle eine andere Kodierung.`,
  importEncodingWestern: 'Westeuropäisch',
  importErrCannotRead:
    'Die Datei kann nicht gelesen werden. Stelle sicher, dass sie im .xlsx-Format vorliegt.',
  importErrCannotReadText:
    'Die Datei kann nicht gelesen werden. Stelle sicher, dass es eine CSV-, TSV- oder Textdatei ist.',
  importErrCellTooLong: (row, maxLength) =>
    `Zeile ${row}: Eine Zelle ist zu lang (maximale Zeichenzahl pro Zelle: ${maxLength}).`,
  importErrMissingCorrectSingle: (count) =>
    `${selectPlural('de', count, {
      one: (n) => `${n} Frage hat`,
      other: (n) => `${n} Fragen haben`,
    })} keine richtige Antwort – jede Frage muss genau 1 richtige Antwort (*) haben.`,
  importErrMultiCorrectSingle: (count) =>
    `${selectPlural('de', count, {
      one: (n) => `${n} Frage hat`,
      other: (n) => `${n} Fragen haben`,
    })} mehr als 1 richtige Antwort – jede Frage muss genau 1 richtige Antwort (*) haben.`,
  importErrNoQuestions: 'Die Datei enthält keine Fragen.',
  importErrNoSheets: 'Die XLSX-Datei enthält keine Tabellenblätter.',
  importErrNotEnoughRows: 'Die Datei hat nicht genügend Zeilen (mind. 1 Kopfzeile + 1 Frage).',
  importErrNotText:
    'Diese Datei ist keine Textdatei. Wähle eine CSV-, TSV- oder TXT-Datei oder eine als .xlsx gespeicherte Excel-Arbeitsmappe.',
  importErrPicture: (row, reason) => `Zeile ${row}: ${reason}`,
  importErrPicturesTooLarge: (megabytes) =>
    `Die Bilder der Datei sind zusammen größer als ${megabytes} MB.`,
  importErrSheetNotReadable: (sheet) => `Das Tabellenblatt „${sheet}“ kann nicht gelesen werden.`,
  importErrTermIncomplete: (count) =>
    `${selectPlural('de', count, {
      one: (n) => `${n} Zeile enthält`,
      other: (n) => `${n} Zeilen enthalten`,
    })} einen Begriff ohne Bedeutung oder eine Bedeutung ohne Begriff.`,
  importErrTermListTooShort:
    'Eine Begriffsliste braucht mindestens zwei Paare mit verschiedenen Bedeutungen.',
  importErrTermListTrueFalse: (type) =>
    `Paare aus Begriff und Bedeutung können nicht in ein Set vom Typ „${type}“ importiert werden: Seine Fragen brauchen TRUE oder FALSE in Spalte C.`,
  importErrTextTooLarge: (rows, columns, megabytes) =>
    `Der Text ist zu groß für den Import. Obergrenzen – Zeilen: ${rows}, Spalten: ${columns}, Größe: ${megabytes} MB.`,
  importErrTooLarge: (rows, columns, megabytes) =>
    `Die Datei ist zu groß für den Import. Obergrenzen – Zeilen: ${rows}, Spalten: ${columns}, entpackte Daten: ${megabytes} MB.`,
  importErrUnclosedQuote: (row) =>
    `Zeile ${row}: Eine Zelle in Anführungszeichen ist nicht geschlossen, oder ein Anführungszeichen darin ist nicht verdoppelt.`,
  importExistingAppend: 'Zu den vorhandenen hinzufügen',
  importExistingContent: (count) =>
    selectPlural('de', count, {
      one: 'Dieses Set enthält bereits 1 Frage. Was möchtest du tun?',
      other: (n) => `Dieses Set enthält bereits ${n} Fragen. Was möchtest du tun?`,
    }),
  importExistingReplace: 'Alle ersetzen',
  importExistingTitle: 'Es gibt bereits Fragen',
  importFirstRowHeader: 'Die erste Zeile ist eine Kopfzeile (wird nicht importiert)',
  importFormatChoice:
    'XLSX-Format:\nZeile 1: Kopfzeile (wird übersprungen)\nSpalte A: Fragen-ID\nSpalte B: Frage\nSpalten C, D, E …: Antworten\nRichtige Antwort mit * am Anfang markieren\nBeispiel: *Richtige Antwort',
  importFormatTrueFalse:
    'XLSX-Format:\nZeile 1: Kopfzeile (wird übersprungen)\nSpalte A: Fragen-ID (z. B. 1, 2, Q1 …)\nSpalte B: Aussage\nSpalte C: TRUE / FALSE (oder 1 / 0)',
  importNoQuestions: 'Keine Fragen gefunden. Prüfe das Dateiformat.',
  importPastedSource: 'Eingefügter Text',
  importPasteHint:
    'Füge Zeilen ein, die du aus einer Tabellenkalkulation oder einer Tabelle in einem Dokument kopiert hast, oder tippe sie als CSV: Nummer, Frage, Antworten (die richtigen mit *).',
  importPasteLabel: 'Fragen als Tabelle',
  importPasteQuestions: 'Fragen einfügen',
  importPasteUse: 'Diesen Text verwenden',
  importPreparingPictures: (done, total) => `Bilder werden vorbereitet (${done}/${total})`,
  importPreviewCount: (count) =>
    selectPlural('de', count, {
      one: (n) => `${n} Frage bereit zum Import`,
      other: (n) => `${n} Fragen bereit zum Import`,
    }),
  importPreviewFirst: 'Die ersten Fragen',
  importPreviewTermList:
    'Als Paare aus Begriff und Bedeutung gelesen: Jeder Begriff wird zu einer Frage, deren richtige Antwort seine Bedeutung ist, mit bis zu drei anderen Bedeutungen als falschen Antworten.',
  importReading: 'Wird gelesen …',
  importSelectAnotherFile: (fileName) => `${fileName}, andere Datei auswählen`,
  importSelectedFile: (fileName) => `Ausgewählte Datei: ${fileName}`,
  importSelectFile: 'Datei auswählen (XLSX, CSV, TSV, TXT)',
  importShowQuestions: 'Fragen anzeigen',
  importSuccess: (count) =>
    selectPlural('de', count, {
      one: '1 Frage importiert',
      other: (n) => `${n} Fragen importiert`,
    }),
  importTextFormats:
    'CSV-, TSV- und TXT-Dateien sowie eingefügte Tabellen haben dieselben Spalten.',
  importTitle: 'Fragen importieren',
  importValidationWarningTitle: 'Warnung zum Importformat',
  importWarnInvalidTf: (count) =>
    `${selectPlural('de', count, {
      one: (n) => `${n} Zeile hat`,
      other: (n) => `${n} Zeilen haben`,
    })} einen ungültigen Wahr/Falsch-Wert (erwartet: TRUE/FALSE oder 1/0).`,
  importWarnMultiColumns: (rows, total) =>
    `Die Datei hat mehrere Antwortspalten (${rows}/${selectPlural('de', total, {
      one: (n) => `${n} Zeile`,
      other: (n) => `${n} Zeilen`,
    })}) – das sieht nach einem Auswahlformat aus, nicht nach Wahr/Falsch.`,
  languageLabel: 'Sprache',
  languageSystemDefault: 'Systemstandard',
  newSetDialogTitle: 'Neues Set',
  noSets: 'Noch keine Sets',
  noSetsHint: 'Erstelle dein erstes Set und importiere Fragen.',
  notificationsBlocked:
    'Benachrichtigungen sind für diese App blockiert. Erlaube sie in den Einstellungen deines Browsers oder Telefons und schalte die Erinnerungen dann wieder ein.',
  notificationsEnabled: 'Tägliche Erinnerungen',
  notificationsTime: 'Uhrzeit der Benachrichtigung',
  notificationsTitle: 'Benachrichtigungen',
  pictureErrFileTooLarge: (megabytes) => `Die Datei ist größer als ${megabytes} MB.`,
  pictureErrNotEmbedded: 'Das Bild ist nur mit einer Datei außerhalb der Arbeitsmappe verknüpft.',
  pictureErrNotPicture: 'Die Datei ist kein Bild im Format PNG, JPEG, GIF oder WebP.',
  pictureErrSeveral: 'Die Zeile enthält mehr als ein Bild; eine Frage kann nur eines haben.',
  pictureErrTooManyPixels: (megapixels) => `Das Bild hat mehr als ${megapixels} Megapixel.`,
  pictureErrUndecodable: 'Das Bild konnte nicht gelesen werden.',
  pictureFullScreen: 'Bild im Vollbild zeigen',
  pictureFullScreenClose: 'Bild schließen',
  pictureNoDescription: 'Bild ohne Beschreibung',
  pictureUnavailable: 'Das Bild kann nicht angezeigt werden.',
  pictureZoomIn: 'Vergrößern',
  pictureZoomOut: 'Verkleinern',
  practiceCompleted: 'Übung abgeschlossen!',
  practiceCompletedCount: (count) =>
    selectPlural('de', count, {
      one: (n) => `${n} Frage in dieser Übung`,
      other: (n) => `${n} Fragen in dieser Übung`,
    }),
  practiceNext: 'Weiter',
  practiceNextQuestion: 'Nächste Frage',
  practicePrevious: 'Zurück',
  practiceSettingsNoQuestions: 'Keine Fragen für die gewählten Kriterien.',
  practiceSettingsQuestionOrder: 'Reihenfolge der Fragen',
  practiceSettingsQuestionSource: 'Fragenauswahl',
  practiceSettingsStart: 'Übung starten',
  practiceSettingsStartCount: (count) =>
    selectPlural('de', count, {
      one: (n) => `Übung starten (${n} Frage)`,
      other: (n) => `Übung starten (${n} Fragen)`,
    }),
  practiceSettingsTitle: 'Übungseinstellungen',
  practiceSettingsType: 'Übungsmodus',
  practiceTitle: 'Übungsmodus',
  practiceTypeNormal: 'Normale Übung',
  practiceTypeSpaced: 'Intelligente Wiederholung',
  problematicClearAllButton: 'Alle aufheben',
  problematicClearAllContent: 'Bei allen Fragen wird die Markierung als problematisch aufgehoben.',
  problematicClearAllTitle: 'Alle aufheben?',
  problematicClearAllTooltip: 'Alle aufheben',
  problematicClearButton: 'Aufheben',
  problematicClearOneContent: 'Die Frage wird nicht mehr als problematisch markiert.',
  problematicClearOneTitle: 'Markierung aufheben?',
  problematicCorrectAnswer: (answer) => `Richtig: ${answer}`,
  problematicEmpty: 'Keine problematischen Fragen!',
  problematicEmptyHint:
    'Hier erscheinen Fragen, die du in einem klassischen Test falsch beantwortet hast.',
  problematicTitle: 'Problematische Fragen',
  questionEditAnswerHint: (number) => `Antwort ${number}`,
  questionEditAnswers: 'Antworten',
  questionEditDiscardButton: 'Verwerfen',
  questionEditDiscardContent: 'Deine Änderungen an dieser Frage gehen verloren.',
  questionEditDiscardTitle: 'Änderungen verwerfen?',
  questionEditEditTitle: 'Frage bearbeiten',
  questionEditErrorAnswers: 'Es muss mindestens 1 Antwort geben.',
  questionEditErrorCorrect: 'Es muss mindestens 1 richtige Antwort geben.',
  questionEditErrorPictureDescription: 'Beschreibe das Bild.',
  questionEditErrorText: 'Gib den Fragetext ein.',
  questionEditFalse: 'Falsch',
  questionEditMarkCorrect: (number) => `Antwort ${number} als richtig markieren`,
  questionEditNewTitle: 'Neue Frage',
  questionEditPictureAdd: 'Bild hinzufügen',
  questionEditPictureDescription: 'Bildbeschreibung *',
  questionEditPictureDescriptionHint: 'Was das Bild zeigt; Screenreader lesen es vor.',
  questionEditPicturePreparing: 'Bild wird vorbereitet …',
  questionEditPictureRemove: 'Bild entfernen',
  questionEditPictureReplace: 'Bild ersetzen',
  questionEditPictureTakePhoto: 'Foto aufnehmen',
  questionEditPictureTitle: 'Bild',
  questionEditQuestionText: 'Fragetext / Aussage *',
  questionEditTrue: 'Wahr',
  questionEditWhichCorrect: 'Welche Antwort ist richtig?',
  questionListAdd: 'Frage hinzufügen',
  questionListCorrectAnswer: 'Richtige Antwort:',
  questionListDeleteAll: 'Alle Fragen löschen',
  questionListDeleteQuestion: (question) => `Frage ${question} löschen`,
  questionListDeleteTitle: 'Frage löschen?',
  questionListEdit: 'Bearbeiten',
  questionListEditQuestion: (question) => `Frage ${question} bearbeiten`,
  questionListEmpty:
    'Noch keine Fragen. Füge mit der Schaltfläche + eine hinzu oder importiere oder generiere Fragen in der Set-Ansicht.',
  questionListNoMatch: 'Keine Frage passt zu deiner Suche.',
  questionListSearch: 'Fragen durchsuchen …',
  questionListTitle: 'Fragenliste',
  questionMissing: 'Diese Frage gibt es nicht mehr.',
  questionOrderAsc: 'Aufsteigend (A→Z)',
  questionOrderDesc: 'Absteigend (Z→A)',
  questionOrderRandom: 'Zufällig',
  questionSourceAll: 'Alle Fragen',
  questionSourceProblematic: 'Nur problematische Fragen',
  questionSourceUnanswered: 'Nur unbeantwortete Fragen',
  questionTypeMultiple: 'Mehrfachauswahl',
  questionTypeSingle: 'Einfachauswahl',
  questionTypeTrueFalse: 'Wahr / Falsch',
  resumeDiscard: 'Verwerfen',
  resumePracticeQuestion: (when) => `Die Übung fortsetzen, die du ${when} begonnen hast?`,
  resumePracticeTitle: 'Angefangene Übung',
  resumeQuestionsChanged:
    'Deine angefangene Sitzung kann nicht fortgesetzt werden, weil sich ihre Fragen geändert haben.',
  resumeReviewQuestion: (when) => `Die Wiederholung fortsetzen, die du ${when} begonnen hast?`,
  resumeReviewTitle: 'Angefangene Wiederholung',
  resumeSetDeleted:
    'Deine angefangene Sitzung kann nicht fortgesetzt werden, weil ihr Set gelöscht wurde.',
  resumeStartedOn: (date, time) => `am ${date} um ${time}`,
  resumeStartedToday: (time) => `um ${time}`,
  resumeTestQuestion: (when) => `Den Test fortsetzen, den du ${when} begonnen hast?`,
  resumeTestTitle: 'Angefangener Test',
  save: 'Speichern',
  sessionDetailAvgTime: 'Ø Zeit',
  sessionDetailCorrect: 'Richtig',
  sessionDetailCorrectAnswer: 'Richtige Antwort:',
  sessionDetailEmpty: '(leer)',
  sessionDetailFailed: 'Nicht bestanden',
  sessionDetailIncorrect: 'Falsch',
  sessionDetailNoAnswer: 'Keine Antwort',
  sessionDetailNoAnswerGiven: '(keine Antwort)',
  sessionDetailNoData: 'Keine Daten zu diesem Test.',
  sessionDetailPassed: 'Bestanden!',
  sessionDetailQuestions: 'Fragen',
  sessionDetailSetTooltip: 'Zum Set',
  sessionDetailTitle: 'Testdetails',
  sessionDetailTotalQuestions: 'Fragen',
  sessionDetailTotalTime: 'Gesamtzeit',
  sessionDetailYourAnswer: 'Deine Antwort:',
  setDescription: 'Beschreibung (optional)',
  setMissing: 'Dieses Set gibt es nicht mehr.',
  setName: 'Name *',
  setNameRequired: 'Gib einen Namen für das Set ein.',
  setPassThreshold: (percent) => `Bestehensgrenze: ${percent} %`,
  setPassThresholdLabel: 'Bestehensgrenze',
  setQuestionType: 'Fragetyp',
  settingsCardTitle: 'Testeinstellungen',
  settingsChipWaiting: (seconds) => `Wartezeit ${seconds} s`,
  settingsTitle: 'Einstellungen',
  snapshotActionClearProblematic: 'Vor dem Aufheben der Problem-Markierungen',
  snapshotActionDeleteAllQuestions: 'Vor dem Löschen aller Fragen eines Sets',
  snapshotActionDeleteSet: 'Vor dem Löschen eines Sets',
  snapshotActionReplaceAll: 'Vor dem Ersetzen von Fragen durch einen Import',
  snapshotActionResetStatistics: 'Vor dem Zurücksetzen der Statistik',
  snapshotActionRestore: 'Vor dem Wiederherstellen von Daten',
  srCompleted: 'Wiederholung abgeschlossen!',
  srCompletedCount: (count) =>
    selectPlural('de', count, {
      one: (n) => `Du hast ${n} Frage wiederholt`,
      other: (n) => `Du hast ${n} Fragen wiederholt`,
    }),
  srDueAndNotStudied: (review, notStudied) =>
    `${selectPlural('de', review, {
      one: (n) => `${n} Frage zur Wiederholung`,
      other: (n) => `${n} Fragen zur Wiederholung`,
    })}, ${notStudied} noch nicht geübt`,
  srDueToday: (count) =>
    selectPlural('de', count, {
      one: (n) => `Heute fällig: ${n} Frage`,
      other: (n) => `Heute fällig: ${n} Fragen`,
    }),
  srModeTitle: 'Intelligente Wiederholung',
  srNothingDue: 'Heute sind keine Fragen fällig.',
  srNotStudiedYet: (count) =>
    selectPlural('de', count, {
      one: (n) => `${n} noch nicht geübte Frage`,
      other: (n) => `${n} noch nicht geübte Fragen`,
    }),
  srRatingEasy: 'Leicht',
  srRatingHard: 'Schwer',
  srRatingMedium: 'Mittel',
  statisticsAvgScore: 'Ø Ergebnis',
  statisticsChartDescription: (count, last, threshold) =>
    selectPlural('de', count, {
      one: `Fortschritt: 1 Test, letztes Ergebnis ${last} %, Bestehensgrenze ${threshold} %`,
      other: (n) =>
        `Fortschritt: ${n} Tests, letztes Ergebnis ${last} %, Bestehensgrenze ${threshold} %`,
    }),
  statisticsCorrectOf: (correct, total) => `${correct} / ${total} richtig`,
  statisticsDeleteButton: 'Löschen',
  statisticsDeleteContent:
    'Dieses Testergebnis wird endgültig gelöscht und nicht mehr in der Gesamtstatistik berücksichtigt.',
  statisticsDeletePractice: (date) => `Übung vom ${date} löschen`,
  statisticsDeleteTest: (date) => `Test vom ${date} löschen`,
  statisticsDeleteTitle: 'Eintrag löschen?',
  statisticsHistory: 'Testverlauf',
  statisticsPractice: 'Übung',
  statisticsProblematic: 'Problematisch',
  statisticsProgressTitle: 'Fortschritt',
  statisticsQuestionCount: 'Fragen',
  statisticsResetButton: 'Zurücksetzen',
  statisticsResetContent:
    'Alle Testeinträge werden gelöscht und die Markierung problematischer Fragen wird aufgehoben. Die Fragen selbst bleiben erhalten.',
  statisticsResetTitle: 'Statistik zurücksetzen?',
  statisticsResetTooltip: 'Statistik zurücksetzen',
  statisticsTest: 'Test',
  statisticsTestCount: 'Tests',
  statisticsTitle: 'Statistik',
  testExitButton: 'Test verlassen',
  stepperDecreaseOptionCount: 'Anzahl der Antwortmöglichkeiten verringern',
  stepperDecreasePassThreshold: 'Bestehensgrenze senken',
  stepperDecreaseQuestionCount: 'Anzahl der Fragen verringern',
  stepperDecreaseTimePerQuestion: 'Zeit pro Frage verkürzen',
  stepperDecreaseTotalTime: 'Gesamtzeit des Tests verkürzen',
  stepperDecreaseWait: 'Wartezeit nach der Antwort verkürzen',
  stepperIncreaseOptionCount: 'Anzahl der Antwortmöglichkeiten erhöhen',
  stepperIncreasePassThreshold: 'Bestehensgrenze anheben',
  stepperIncreaseQuestionCount: 'Anzahl der Fragen erhöhen',
  stepperIncreaseTimePerQuestion: 'Zeit pro Frage verlängern',
  stepperIncreaseTotalTime: 'Gesamtzeit des Tests verlängern',
  stepperIncreaseWait: 'Wartezeit nach der Antwort verlängern',
  testExitContent: 'Wenn du den Test verlässt, werden die Ergebnisse nicht gespeichert.',
  testExitTitle: 'Test verlassen?',
  testLeaveWithoutSaving: 'Ohne Speichern verlassen',
  testMinutesLeft: (minutes) =>
    selectPlural('de', minutes, {
      one: 'Noch 1 Minute',
      other: (n) => `Noch ${n} Minuten`,
    }),
  testResumedPerQuestion: 'Test fortgesetzt. Die Zeit für diese Frage läuft von vorn.',
  testResumedTotal: (left) =>
    `Test fortgesetzt, noch ${left} übrig. Die Zeit dazwischen wurde nicht mitgezählt.`,
  testSaveFailed: 'Die Ergebnisse konnten nicht gespeichert werden.',
  testSaveRetry: 'Erneut speichern',
  testSaving: 'Ergebnisse werden gespeichert …',
  testSecondsLeft: (seconds) =>
    selectPlural('de', seconds, {
      one: 'Noch 1 Sekunde',
      other: (n) => `Noch ${n} Sekunden`,
    }),
  testSetDeleteTooltip: 'Set löschen',
  testSetDuplicateTooltip: 'Set duplizieren',
  testSetEditTooltip: 'Bearbeiten',
  testSetExportSubtitle: 'Fragen als Excel- oder CSV-Datei herunterladen',
  testSetExportTitle: 'Fragen exportieren',
  testSetFlashcardSubtitle: 'Karten umdrehen – vorne die Frage, hinten die Antwort',
  testSetFlashcardTitle: 'Karteikarten',
  testSetImportSubtitle: 'Aus einer Excel-, CSV- oder Textdatei oder aus eingefügtem Text',
  testSetImportTitle: 'Fragen importieren',
  testSetPracticeSubtitle: 'Sofortige Rückmeldung, ohne Zeitlimit',
  testSetPracticeTitle: 'Übungsmodus',
  testSetProblematicSubtitle: 'Falsch beantwortete Fragen',
  testSetProblematicTitle: 'Problematische Fragen',
  testSetQuestionsSubtitle: 'Fragen ansehen und bearbeiten',
  testSetQuestionsTitle: 'Fragenliste',
  testSetStatsSubtitle: 'Übersicht der Testergebnisse',
  testSetStatsTitle: 'Statistik',
  testSetTestSubtitle: 'Klassischer Test mit Bewertung',
  testSetTestTitle: 'Test',
  testSettingsEmptySet:
    'Dieses Set hat noch keine Fragen. Füge zuerst welche auf der Seite des Sets hinzu.',
  testSettingsNoQuestions: 'Keine Fragen für die gewählten Kriterien.',
  testSettingsNoTimeLimit: 'Kein Zeitlimit',
  testSettingsQuestionCount: (count, total) => `Fragen: ${count} / ${total}`,
  testSettingsQuestionSource: 'Fragenauswahl',
  testSettingsStart: 'Test starten',
  testSettingsTimeLimit: 'Zeitlimit',
  testSettingsTimePerQuestion: (seconds) => `Zeit pro Frage: ${seconds} s`,
  testSettingsTimeTotalTest: (minutes) => `Gesamtzeit des Tests: ${minutes} min`,
  testSettingsTitle: 'Testeinstellungen',
  testSettingsWaitImmediately: 'Wartezeit nach der Antwort: keine',
  testSettingsWaitLabel: 'Wartezeit nach der Antwort',
  testSettingsWaitSeconds: (seconds) => `Wartezeit nach der Antwort: ${seconds} s`,
  testTimeLeft: 'Verbleibende Zeit',
  timeLabelTotalNet: 'Zeit (ges./netto)',
  timeModePerQuestion: (seconds) => `${seconds} s / Frage`,
  timeModeTotalMin: (minutes) => `${minutes} min gesamt`,
  timeModeTotalMinSec: (minutes, seconds) => `${minutes} min ${seconds} s gesamt`,
  tooltipAbout: 'Über die App',
  tooltipDarkMode: 'Dunkler Modus',
  tooltipLightMode: 'Heller Modus',
  shellBack: 'Zurück',
  shellDatabaseFailed:
    'Deine Daten konnten wegen eines unerwarteten Problems nicht geöffnet werden.',
  shellDatabaseInUseMessage:
    'Pravelo ist bereits in einem anderen Tab oder Fenster geöffnet. Schließe es dort und lade diese Seite dann neu.',
  shellDatabaseInUseTitle: 'Pravelo ist woanders geöffnet',
  shellDatabaseLost:
    'Die Verbindung zu deinen Daten ist abgebrochen. Lade die App neu, um fortzufahren.',
  shellDatabaseStorageFull:
    'Pravelo konnte nicht starten, weil der Gerätespeicher voll ist. Gib etwas Speicherplatz frei und lade die App dann neu.',
  shellDatabaseTooNew:
    'Deine Daten wurden von einer neueren Version von Pravelo gespeichert. Aktualisiere die App, um sie zu öffnen.',
  shellDatabaseUpgradeFailed:
    'Deine Daten konnten nicht für diese Version von Pravelo aktualisiert werden. Sie sind unverändert geblieben.',
  shellLoading: 'Wird geladen',
  shellOk: 'OK',
  shellPageLoadFailedMessage:
    'Diese Seite konnte nicht geladen werden. Prüfe deine Internetverbindung und versuche es erneut.',
  shellPageLoadFailedTitle: 'Seite konnte nicht geladen werden',
  shellPageNotFoundHome: 'Zur Startseite',
  shellPageNotFoundMessage: 'Diese Seite gibt es nicht.',
  shellPageNotFoundTitle: 'Seite nicht gefunden',
  shellReload: 'Neu laden',
  shellRetry: 'Erneut versuchen',
  shellSaving: 'Wird gespeichert',
  shellStorageFullNotice:
    'Der Gerätespeicher ist voll, deshalb kann nichts gespeichert werden, bis du Speicherplatz freigibst. Du kannst deine Sets weiter ansehen, Tests machen und deine Daten sichern.',
  questionListClearSearch: 'Suche löschen',
  questionEditRemoveAnswer: 'Antwort entfernen',
});
