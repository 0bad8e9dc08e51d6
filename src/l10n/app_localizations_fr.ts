import { defineAppLocalizations, selectPlural, type AppLocalizations } from './catalogue';

// French typography: \u00a0 (no-break space) before ":" and "%", inside « », and between a number
// and its unit; \u202f (narrow no-break space) before "?" and "!".
export const AppLocalizationsFr: AppLocalizations = defineAppLocalizations({
  localeName: 'fr',
  aboutDeveloperSection: 'Développeur',
  aboutTitle: 'À propos',
  aboutVersion: 'Beta v1.0.0',
  add: 'Ajouter',
  aiGenerateButton: 'Générer',
  aiGenerateDisclaimer:
    'Les questions générées par l’IA peuvent contenir des erreurs. Veuillez les vérifier.',
  aiGenerateLeaveButton: 'Arrêter et quitter',
  aiGenerateLeaveContent:
    'Les questions sont encore en cours de génération. Si vous quittez maintenant, aucune ne sera ajoutée à la série.',
  aiGenerateLeaveTitle: 'Arrêter la génération\u202f?',
  aiGenerateDropped: (count) =>
    selectPlural('fr', count, {
      one: '1\u00a0question du service d’IA était inutilisable et a été écartée.',
      other: (n) =>
        `${n}\u00a0questions du service d’IA étaient inutilisables et ont été écartées.`,
    }),
  aiGenerateLimitReached: (limit) => `Limite quotidienne (${limit}) atteinte`,
  aiGenerateMenuSubtitle: 'Créer automatiquement des questions grâce à l’intelligence artificielle',
  aiGenerateNoInternet:
    'Une connexion Internet est nécessaire pour générer des questions avec l’IA.',
  aiGenerateNoneUsable: (count) =>
    selectPlural('fr', count, {
      one: 'Rien n’a été ajouté\u00a0: 1\u00a0question du service d’IA était inutilisable.',
      other: (n) =>
        `Rien n’a été ajouté\u00a0: les ${n}\u00a0questions du service d’IA étaient toutes inutilisables.`,
    }),
  aiGenerateNotConfigured:
    'La génération par l’IA n’est pas configurée. Saisissez l’adresse d’un service d’IA dans les Paramètres.',
  aiGenerateOpenSettings: 'Ouvrir les paramètres',
  aiGenerateOptionCount: 'Nombre de choix',
  aiGenerateQuestionCount: 'Nombre de questions',
  aiGenerateRemaining: (remaining, limit) => `Disponibles aujourd’hui\u00a0: ${remaining}/${limit}`,
  aiGenerateSuccess: (count) =>
    selectPlural('fr', count, {
      one: '1 question générée',
      other: (n) => `${n} questions générées`,
    }),
  aiGenerateTimeout: (seconds) =>
    selectPlural('fr', seconds, {
      one: 'Le service d’IA n’a pas répondu dans un délai de 1\u00a0seconde. Veuillez réessayer.',
      other: (n) =>
        `Le service d’IA n’a pas répondu dans un délai de ${n}\u00a0secondes. Veuillez réessayer.`,
    }),
  aiGenerateTitle: 'Générer des questions avec l’IA',
  aiGenerateTopicHint: 'Ex.\u00a0: histoire de Rome, bases de la physique, anatomie du cœur…',
  aiGenerateTopicLabel: 'Sujet',
  aiGenerateUnreachable:
    'Impossible de joindre le service d’IA. Vérifiez son adresse dans les Paramètres\u00a0; le service n’accepte peut-être pas les requêtes de cette application.',
  aiGenerating: 'Génération…',
  aiSettingsBaseUrl: 'Adresse du service',
  aiSettingsBaseUrlHelp: 'Un service compatible avec OpenAI, par ex. https://api.groq.com',
  aiSettingsBaseUrlInsecure:
    'Utilisez https://. Le http:// non chiffré n’est autorisé que vers cet appareil (localhost).',
  aiSettingsBaseUrlInvalid:
    'Saisissez une adresse complète comme https://api.example.com, sans nom d’utilisateur, ni ? ni #.',
  aiSettingsModel: 'Modèle',
  aiSettingsSaved: 'Paramètres de l’IA enregistrés',
  aiSettingsTitle: 'Génération par l’IA',
  aiSettingsToken: 'Jeton d’accès (facultatif)',
  aiSettingsTokenHelp:
    'Conservé uniquement sur cet appareil et envoyé uniquement à l’adresse du service.',
  aiSettingsTokenInvalid: 'Le jeton ne peut contenir que des caractères visibles, sans espaces.',
  aiSettingsTokenRemove: 'Supprimer le jeton',
  aiSettingsTokenRemoved: 'Jeton d’accès supprimé',
  aiSettingsTokenReplace: 'Remplacer le jeton',
  aiSettingsTokenSet: 'Un jeton d’accès est enregistré.',
  answerListCorrectMark: 'Bonne réponse',
  answerListWrongMark: 'Mauvaise réponse',
  backupCreate: 'Sauvegarder les données',
  backupCreateHint: 'Séries, questions, statistiques et paramètres dans un seul fichier',
  backupErrDamaged: 'La base de données de cette sauvegarde est endommagée.',
  backupErrIncomplete: (missing) =>
    `Cette sauvegarde est incomplète\u00a0: il manque ${missing} dans sa base de données.`,
  backupErrNotBackup: 'Ce fichier n’est pas une sauvegarde de Pravelo.',
  backupErrNotZip: 'Ce fichier n’est pas une sauvegarde\u00a0: ce n’est pas un fichier ZIP.',
  backupErrRestoreFailed: 'La sauvegarde n’a pas pu être restaurée.',
  backupErrTooNew:
    'Cette sauvegarde a été créée par une version plus récente de Pravelo. Mettez l’application à jour pour la restaurer.',
  backupErrTruncated:
    'Le fichier de sauvegarde est incomplet ou endommagé. Copiez-le à nouveau et réessayez.',
  backupNothingChanged: 'Rien n’a été modifié.',
  backupQuestionCount: (count) =>
    selectPlural('fr', count, {
      one: '1 question',
      other: (n) => `${n} questions`,
    }),
  backupRestoreConfirm: 'Restaurer',
  backupRestoreDone: 'Vos données ont été restaurées.',
  backupRestoreFileMade: (date) => `Sauvegarde du ${date}`,
  backupRestoreFileMadeUnknown: 'Sauvegarde de date inconnue',
  backupRestoreFromFile: 'Restaurer depuis un fichier de sauvegarde',
  backupRestoreFromFileHint: 'Remplace toutes les données actuelles',
  backupRestoreLeftOut: (count) =>
    selectPlural('fr', count, {
      one: '1 entrée endommagée de ce fichier ne sera pas restaurée.',
      other: (n) => `${n} entrées endommagées de ce fichier ne seront pas restaurées.`,
    }),
  backupRestoreRemindersFailed:
    'Vos données ont été restaurées, mais les rappels n’ont pas pu être reprogrammés.',
  backupRestoreSnapshotMade: (date) => `Copie de sécurité du ${date}`,
  backupRestoreTitle: 'Restaurer les données\u202f?',
  backupRestoreWarning:
    'Toutes les données actuelles seront remplacées. Une copie de sécurité des données actuelles est d’abord conservée.',
  backupSaved: (fileName) => `Sauvegarde enregistrée sous ${fileName}`,
  backupSectionTitle: 'Sauvegarde et restauration',
  backupSessionCount: (count) =>
    selectPlural('fr', count, {
      one: '1 résultat de test',
      other: (n) => `${n} résultats de tests`,
    }),
  backupSetCount: (count) =>
    selectPlural('fr', count, {
      one: '1 série',
      other: (n) => `${n} séries`,
    }),
  backupShareSubject: 'Sauvegarde Pravelo',
  backupSnapshotsEmpty: 'Aucune copie de sécurité pour l’instant.',
  backupSnapshotsHint:
    'Avant que des données soient supprimées, réinitialisées, remplacées ou restaurées, une copie en est conservée ici. Les 5 dernières sont gardées.',
  backupSnapshotsTitle: 'Copies de sécurité',
  backupStorageHint:
    'Le navigateur peut supprimer les données de cette application quand l’appareil manque d’espace. Sauvegardez vos données dans un fichier de temps en temps.',
  backupStorageNotPersistent: 'Le stockage peut être effacé',
  backupStoragePersistent: 'Stockage conservé durablement',
  backupStorageUsage: (used, quota) => `${used} utilisés sur ${quota}`,
  backupWorking: 'En cours…',
  cancel: 'Annuler',
  close: 'Fermer',
  collapseAll: 'Tout réduire',
  confirmAnswer: 'Valider la réponse',
  continueAction: 'Continuer',
  create: 'Créer',
  delete: 'Supprimer',
  deleteAllQuestionsContent:
    'Toutes les questions de cette série seront définitivement supprimées.',
  deleteAllQuestionsTitle: 'Supprimer toutes les questions\u202f?',
  deleteSetContent: (name) =>
    `La série «\u00a0${name}\u00a0» et toutes ses questions seront définitivement supprimées.`,
  deleteSetTitle: 'Supprimer la série\u202f?',
  duplicateSetButton: 'Dupliquer',
  duplicateSetContent: (name) =>
    `Une copie de «\u00a0${name}\u00a0» sera créée avec toutes ses questions.`,
  duplicateSetTitle: 'Dupliquer la série\u202f?',
  editSetDialogTitle: 'Modifier la série',
  errorActionFailed:
    'Cette action n’a pas pu aboutir en raison d’un problème inattendu. Veuillez réessayer.',
  errorLoadFailed: 'Le contenu n’a pas pu être chargé en raison d’un problème inattendu.',
  errorSnapshotFailed:
    'Rien n’a été modifié\u00a0: une copie de sécurité de vos données n’a pas pu être conservée au préalable. Libérez de l’espace et réessayez.',
  errorStorageFull:
    'Le stockage de l’appareil est plein, rien n’a donc été modifié. Libérez de l’espace et réessayez.',
  errorWithMessage: (message) => `Erreur\u00a0: ${message}`,
  expandAll: 'Tout développer',
  exportFormatCsv: 'Fichier CSV (.csv)',
  exportFormatTitle: 'Exporter au format',
  exportFormatXlsx: 'Classeur Excel (.xlsx)',
  exportNoQuestions: 'Aucune question à exporter.',
  fabNewSet: 'Nouvelle série',
  feedbackCorrect: 'Correct\u202f!',
  feedbackIncorrect: 'Incorrect\u202f!',
  finish: 'Terminer',
  flashcardAnswerSide: 'Côté réponse',
  flashcardNoCorrectAnswer: 'Aucune bonne réponse',
  flashcardNoQuestions: 'Aucune question disponible.',
  flashcardProgress: (current, total) => `${current} / ${total}`,
  flashcardQuestionSide: 'Côté question',
  flashcardShuffle: 'Mélanger les cartes',
  flashcardTap: 'Touchez pour voir la réponse',
  helpAiItem1:
    'Dans le détail de la série, touchez «\u00a0Générer des questions avec l’IA\u00a0», puis indiquez un sujet et le nombre de questions.',
  helpAiItem2:
    'Les questions sont ajoutées automatiquement à la série. Le nombre de générations par jour est limité.',
  helpAiItem3:
    'Fonctionne avec tous les types de questions\u00a0: vrai/faux, une seule bonne réponse et plusieurs bonnes réponses.',
  helpAiTitle: 'Génération de questions par IA',
  helpExportItem1: 'Exporte toutes les questions dans un fichier .xlsx ou .csv.',
  helpExportItem2:
    'Vous pouvez partager le fichier, le sauvegarder ou l’importer dans une autre série.',
  helpExportTitle: 'Export',
  helpFlashcardsItem1:
    'Affiche la question au recto, puis la bonne réponse lorsque vous touchez la carte.',
  helpFlashcardsItem2: 'Les questions sont mélangées aléatoirement.',
  helpFlashcardsItem3: 'Utilisez le bouton de mélange pour mélanger à nouveau.',
  helpFlashcardsTitle: 'Cartes mémoire',
  helpFormatChoiceDesc:
    'Colonne A\u00a0: numéro de la question (facultatif)\nColonne B\u00a0: texte de la question\nColonnes C, D, E…\u00a0: réponses\n  – la bonne réponse commence par *',
  helpFormatChoiceExample: '1\t| Capitale de la France\u202f?\t\t| *Paris\t\t| Londres\t| Berlin',
  helpFormatChoiceType: 'Choix unique / multiple',
  helpFormatTermDesc:
    'Colonne A\u00a0: terme\nColonne B\u00a0: signification\n  – uniquement pour les séries à réponse unique ou multiple',
  helpFormatTermExample: 'chien\t| dog\nchat\t| cat',
  helpFormatTermType: 'Paires terme — signification',
  helpFormatTfDesc:
    'Colonne A\u00a0: numéro de la question (facultatif)\nColonne B\u00a0: texte de la question\nColonne C\u00a0: TRUE ou FALSE',
  helpFormatTfExample: '1\t| La Terre est ronde.\t| TRUE\n2\t| La Lune est une étoile.\t| FALSE',
  helpFormatTfType: 'Vrai / Faux',
  helpFormatTitle: 'Format du fichier XLSX',
  helpImportItem1: 'Dans le détail de la série, touchez «\u00a0Importer des questions\u00a0».',
  helpImportItem2: 'Sélectionnez un fichier .xlsx dans le stockage de votre téléphone.',
  helpImportItem3: 'Le fichier doit contenir une ligne d’en-tête, puis une ligne = une question.',
  helpImportTitle: 'Importer des questions depuis un fichier XLSX',
  helpNotifItem1:
    'Les rappels comptent les questions à réviser en mode «\u00a0Répétition intelligente\u00a0». Une question est comptée dès que vous y avez répondu dans un test ou que vous l’avez révisée dans ce mode.',
  helpNotifItem2: 'La notification indique le nombre exact de questions prévues pour ce jour-là.',
  helpNotifItem3:
    'À chaque ouverture de l’application (ou à la fin d’une révision), les notifications sont recalculées et programmées pour les 14 prochains jours.',
  helpNotifTitle: 'Rappels',
  helpPicturesItem1:
    'Une question peut avoir une image : dans l’éditeur de la question, touchez Ajouter une image, choisissez un fichier ou prenez une photo, puis décrivez ce qu’elle montre. Les lecteurs d’écran lisent la description à voix haute.',
  helpPicturesItem2:
    'Dans un fichier XLSX, placez une image sur n’importe quelle cellule de la ligne d’une question : l’import l’attribue à cette question, et son texte de remplacement devient sa description. Une ligne porte au plus une image ; les images de la ligne d’en-tête sont ignorées.',
  helpPicturesItem3:
    'Les images sont réduites à 1600 pixels au plus et enregistrées en JPEG. Les fichiers de plus de 20 Mo, les dessins SVG et les images de plus de 40 mégapixels sont refusés. L’export XLSX place chaque image dans la ligne de sa question ; les fichiers CSV et la génération par IA ne contiennent que du texte.',
  helpPicturesTitle: 'Images',
  helpPracticeItem1: 'Après chaque réponse, vous obtenez un retour immédiat.',
  helpPracticeItem2: 'Vous pouvez revenir à la question précédente.',
  helpPracticeItem3: 'Idéal pour apprendre de nouvelles notions.',
  helpPracticeTitle: 'Entraînement',
  helpProblematicItem1:
    'Les questions auxquelles vous avez mal répondu au moins une fois sont marquées comme problématiques.',
  helpProblematicItem2:
    'Pour vous entraîner uniquement sur ces questions, choisissez «\u00a0Questions problématiques uniquement\u00a0» dans «\u00a0Sélection des questions\u00a0» en configurant un test ou un entraînement.',
  helpProblematicItem3: 'Vous pouvez retirer manuellement le marquage de chaque question.',
  helpProblematicTitle: 'Questions problématiques',
  helpSrItem1:
    'Le système suit votre maîtrise de chaque question et vous les présente à des intervalles optimaux.',
  helpSrItem2:
    'Après une bonne réponse, évaluez la difficulté\u00a0: Difficile (à revoir demain), Moyen (demain, puis dans 6\u00a0jours, puis à intervalles croissants), Facile (les mêmes étapes, mais les intervalles s’allongent plus vite).',
  helpSrItem3: 'Une mauvaise réponse réinitialise la question – elle reviendra dès demain.',
  helpSrTitle: 'Répétition espacée',
  helpStartItem1: 'Touchez + sur l’écran d’accueil pour créer une nouvelle série de questions.',
  helpStartItem2:
    'Saisissez le nom, la description et le type de questions (vrai/faux, réponse unique, réponses multiples).',
  helpStartItem3:
    'Définissez le seuil de réussite – le pourcentage minimal de bonnes réponses pour réussir le test.',
  helpStartTitle: 'Premiers pas',
  helpStatisticsItem1: 'Affiche l’historique des tests avec le score obtenu.',
  helpStatisticsItem2:
    'Le score moyen est calculé uniquement à partir des tests (pas des entraînements).',
  helpStatisticsItem3: 'Vous pouvez supprimer un test en le faisant glisser vers la gauche.',
  helpStatisticsItem4: 'Le bouton en haut à droite supprime toutes les statistiques de la série.',
  helpStatisticsTitle: 'Statistiques',
  helpTestItem1:
    'Les questions sont verrouillées – vous ne pouvez plus modifier votre réponse après l’avoir validée.',
  helpTestItem2:
    'Vous pouvez définir une limite de temps par question (de 5 à 120\u00a0secondes) ou pour l’ensemble du test (de 1 à 60\u00a0minutes).',
  helpTestItem3: 'À la fin, vous verrez le résultat et un récapitulatif détaillé de vos réponses.',
  helpTestTitle: 'Test',
  helpTextItem1:
    'L’import lit aussi les fichiers .csv, .tsv et .txt, ainsi que les tableaux collés avec «\u00a0Coller des questions\u00a0», avec les mêmes colonnes qu’un classeur.',
  helpTextItem2:
    'Les cellules peuvent être séparées par des virgules, des points-virgules ou des tabulations. Une cellule qui contient l’un de ces caractères, un guillemet ou un saut de ligne est placée entre guillemets.',
  helpTextItem3:
    'Enregistrez si possible les fichiers en UTF-8. Si des lettres s’affichent mal dans l’aperçu, choisissez un autre encodage avant l’import.',
  helpTextItem4:
    'Deux colonnes de termes et de significations sans * deviennent des questions à choix\u00a0: chaque terme avec sa signification et jusqu’à trois autres significations comme réponses.',
  helpTextItem5:
    'L’export peut aussi écrire un fichier CSV, que l’import relit comme les mêmes questions.',
  helpTextTitle: 'Fichiers CSV, TSV et texte',
  helpTitle: 'Guide d’utilisation',
  homeHelpTooltip: 'Aide',
  homeReorderHint: 'Appuyez sur Alt et la flèche haut ou bas pour déplacer la série.',
  homeReorderMoved: (name, position, total) =>
    `Série «\u00a0${name}\u00a0» déplacée en position ${position} sur ${total}.`,
  importButton: 'Importer',
  importEncodingCentralEuropean: 'Europe centrale',
  importEncodingCyrillic: 'Cyrillique',
  importEncodingLabel: 'Encodage du texte',
  importEncodingLegacyNote: (encoding) =>
    `Ce fichier n’est pas en UTF-8\u00a0; il a donc été lu en ${encoding}. Si des lettres s’affichent mal, choisissez un autre encodage.`,
  importEncodingWestern: 'Europe occidentale',
  importErrCannotRead: 'Impossible de lire le fichier. Vérifiez qu’il est au format .xlsx.',
  importErrCannotReadText:
    'Impossible de lire le fichier. Vérifiez qu’il s’agit d’un fichier CSV, TSV ou texte.',
  importErrCellTooLong: (row, maxLength) =>
    `Ligne ${row}\u00a0: une cellule est trop longue (nombre maximal de caractères par cellule\u00a0: ${maxLength}).`,
  importErrMissingCorrectSingle: (count) =>
    `${selectPlural('fr', count, {
      one: '1 question n’a',
      other: (n) => `${n} questions n’ont`,
    })} pas de bonne réponse – chaque question doit avoir exactement 1 bonne réponse (*).`,
  importErrMultiCorrectSingle: (count) =>
    `${selectPlural('fr', count, {
      one: '1 question a',
      other: (n) => `${n} questions ont`,
    })} plus d’une bonne réponse – chaque question doit avoir exactement 1 bonne réponse (*).`,
  importErrNoQuestions: 'Le fichier ne contient aucune question.',
  importErrNoSheets: 'Le fichier XLSX ne contient aucune feuille.',
  importErrNotEnoughRows:
    'Le fichier ne contient pas assez de lignes (min. 1 en-tête + 1 question).',
  importErrNotText:
    'Ce fichier n’est pas un fichier texte. Choisissez un fichier CSV, TSV ou TXT, ou un classeur Excel enregistré au format .xlsx.',
  importErrPicture: (row, reason) => `Ligne ${row}\u00a0: ${reason}`,
  importErrPicturesTooLarge: (megabytes) =>
    `Les images du fichier occupent au total plus de ${megabytes}\u00a0Mo.`,
  importErrSheetNotReadable: (sheet) => `Impossible de lire la feuille «\u00a0${sheet}\u00a0».`,
  importErrTermIncomplete: (count) =>
    `${selectPlural('fr', count, {
      one: '1 ligne contient',
      other: (n) => `${n} lignes contiennent`,
    })} un terme sans signification ou une signification sans terme.`,
  importErrTermListTooShort:
    'Une liste de termes doit compter au moins deux paires aux significations différentes.',
  importErrTermListTrueFalse: (type) =>
    `Les paires terme — signification ne peuvent pas être importées dans une série de type «\u00a0${type}\u00a0»\u00a0: ses questions demandent TRUE ou FALSE dans la colonne C.`,
  importErrTextTooLarge: (rows, columns, megabytes) =>
    `Le texte est trop volumineux pour être importé (limites – lignes\u00a0: ${rows}, colonnes\u00a0: ${columns}, taille\u00a0: ${megabytes}\u00a0Mo).`,
  importErrTooLarge: (rows, columns, megabytes) =>
    `Le fichier est trop volumineux pour être importé (limites – lignes\u00a0: ${rows}, colonnes\u00a0: ${columns}, données décompressées\u00a0: ${megabytes}\u00a0Mo).`,
  importErrUnclosedQuote: (row) =>
    `Ligne ${row}\u00a0: une cellule entre guillemets n’est pas fermée, ou un guillemet à l’intérieur n’est pas doublé.`,
  importExistingAppend: 'Ajouter aux existantes',
  importExistingContent: (count) =>
    selectPlural('fr', count, {
      one: 'Cette série contient déjà 1 question. Que voulez-vous faire\u202f?',
      other: (n) => `Cette série contient déjà ${n} questions. Que voulez-vous faire\u202f?`,
    }),
  importExistingReplace: 'Tout remplacer',
  importExistingTitle: 'Des questions existent déjà',
  importFirstRowHeader: 'La première ligne est un en-tête (non importé)',
  importFormatChoice:
    'Format XLSX\u00a0:\nLigne 1\u00a0: en-tête (ignorée)\nColonne A\u00a0: ID de la question\nColonne B\u00a0: question\nColonnes C, D, E…\u00a0: réponses\nBonne réponse marquée par * au début\nExemple\u00a0: *Bonne réponse',
  importFormatTrueFalse:
    'Format XLSX\u00a0:\nLigne 1\u00a0: en-tête (ignorée)\nColonne A\u00a0: ID de la question (ex. 1, 2, Q1…)\nColonne B\u00a0: affirmation\nColonne C\u00a0: TRUE / FALSE (ou 1 / 0)',
  importNoQuestions: 'Aucune question trouvée. Vérifiez le format du fichier.',
  importPastedSource: 'Texte collé',
  importPasteHint:
    'Collez des lignes copiées d’un tableur ou d’un tableau de document, ou saisissez-les au format CSV\u00a0: numéro, question, réponses (les bonnes avec *).',
  importPasteLabel: 'Questions sous forme de tableau',
  importPasteQuestions: 'Coller des questions',
  importPasteUse: 'Utiliser ce texte',
  importPreparingPictures: (done, total) => `Préparation des images (${done}/${total})`,
  importPreviewCount: (count) =>
    selectPlural('fr', count, {
      one: '1 question prête à importer',
      other: (n) => `${n} questions prêtes à importer`,
    }),
  importPreviewFirst: 'Premières questions',
  importPreviewTermList:
    'Lu comme des paires terme — signification\u00a0: chaque terme devient une question dont la bonne réponse est sa signification, avec jusqu’à trois autres significations comme mauvaises réponses.',
  importReading: 'Lecture…',
  importSelectAnotherFile: (fileName) => `${fileName}, choisir un autre fichier`,
  importSelectedFile: (fileName) => `Fichier sélectionné\u00a0: ${fileName}`,
  importSelectFile: 'Choisir un fichier (XLSX, CSV, TSV, TXT)',
  importShowQuestions: 'Voir les questions',
  importSuccess: (count) =>
    selectPlural('fr', count, {
      one: '1 question importée',
      other: (n) => `${n} questions importées`,
    }),
  importTextFormats:
    'Les fichiers CSV, TSV et TXT et les tableaux collés utilisent les mêmes colonnes.',
  importTitle: 'Importer des questions',
  importValidationWarningTitle: 'Avertissement sur le format d’import',
  importWarnInvalidTf: (count) =>
    `${selectPlural('fr', count, {
      one: '1 ligne a',
      other: (n) => `${n} lignes ont`,
    })} une valeur vrai/faux non valide (attendu\u00a0: TRUE/FALSE ou 1/0).`,
  importWarnMultiColumns: (rows, total) =>
    `Le fichier contient plusieurs colonnes de réponses (${rows}/${selectPlural('fr', total, {
      one: '1 ligne',
      other: (n) => `${n} lignes`,
    })}) – cela ressemble à un format à choix, pas à un format vrai/faux.`,
  languageLabel: 'Langue',
  languageSystemDefault: 'Langue du système',
  newSetDialogTitle: 'Nouvelle série',
  noSets: 'Aucune série pour l’instant',
  noSetsHint: 'Créez votre première série et importez des questions.',
  notificationsBlocked:
    'Les notifications sont bloquées pour cette application. Autorisez-les dans les réglages de votre navigateur ou de votre téléphone, puis réactivez les rappels.',
  notificationsEnabled: 'Rappels quotidiens',
  notificationsTime: 'Heure de la notification',
  notificationsTitle: 'Notifications',
  pictureErrFileTooLarge: (megabytes) => `Le fichier dépasse ${megabytes}\u00a0Mo.`,
  pictureErrNotEmbedded: 'L’image est seulement liée à un fichier extérieur au classeur.',
  pictureErrNotPicture: 'Le fichier n’est pas une image PNG, JPEG, GIF ou WebP.',
  pictureErrSeveral: 'La ligne contient plus d’une image ; une question ne peut en avoir qu’une.',
  pictureErrTooManyPixels: (megapixels) =>
    selectPlural('fr', megapixels, {
      one: 'L’image dépasse 1\\u00a0mégapixel.',
      other: (n) => `L’image dépasse ${n}\u00a0mégapixels.`,
    }),
  pictureErrUndecodable: 'L’image n’a pas pu être lue.',
  pictureFullScreen: 'Afficher l’image en plein écran',
  pictureFullScreenClose: 'Fermer l’image',
  pictureNoDescription: 'Image sans description',
  pictureUnavailable: 'L’image ne peut pas être affichée.',
  pictureZoomIn: 'Agrandir',
  pictureZoomOut: 'Réduire',
  practiceCompleted: 'Entraînement terminé\u202f!',
  practiceCompletedCount: (count) =>
    selectPlural('fr', count, {
      one: '1 question dans cet entraînement',
      other: (n) => `${n} questions dans cet entraînement`,
    }),
  practiceNext: 'Suivant',
  practiceNextQuestion: 'Question suivante',
  practicePrevious: 'Précédent',
  practiceSettingsNoQuestions: 'Aucune question ne correspond aux critères choisis.',
  practiceSettingsQuestionOrder: 'Ordre des questions',
  practiceSettingsQuestionSource: 'Sélection des questions',
  practiceSettingsStart: 'Commencer l’entraînement',
  practiceSettingsStartCount: (count) =>
    selectPlural('fr', count, {
      one: 'Commencer l’entraînement (1 question)',
      other: (n) => `Commencer l’entraînement (${n} questions)`,
    }),
  practiceSettingsTitle: 'Paramètres de l’entraînement',
  practiceSettingsType: 'Mode entraînement',
  practiceTitle: 'Mode entraînement',
  practiceTypeNormal: 'Entraînement normal',
  practiceTypeSpaced: 'Répétition intelligente',
  problematicClearAllButton: 'Tout retirer',
  problematicClearAllContent: 'Plus aucune question ne sera marquée comme problématique.',
  problematicClearAllTitle: 'Tout retirer\u202f?',
  problematicClearAllTooltip: 'Tout retirer',
  problematicClearButton: 'Retirer',
  problematicClearOneContent: 'La question ne sera plus marquée comme problématique.',
  problematicClearOneTitle: 'Retirer le marquage\u202f?',
  problematicCorrectAnswer: (answer) => `Bonne réponse\u00a0: ${answer}`,
  problematicEmpty: 'Aucune question problématique\u202f!',
  problematicEmptyHint:
    'Les questions auxquelles vous répondez mal lors d’un test classique apparaîtront ici.',
  problematicTitle: 'Questions problématiques',
  questionEditAnswerHint: (number) => `Réponse ${number}`,
  questionEditAnswers: 'Réponses',
  questionEditDiscardButton: 'Abandonner',
  questionEditDiscardContent: 'Les modifications apportées à cette question seront perdues.',
  questionEditDiscardTitle: 'Abandonner les modifications\u202f?',
  questionEditEditTitle: 'Modifier la question',
  questionEditErrorAnswers: 'Il faut au moins 1 réponse.',
  questionEditErrorCorrect: 'Il faut au moins 1 bonne réponse.',
  questionEditErrorPictureDescription: 'Décrivez l’image.',
  questionEditErrorText: 'Saisissez le texte de la question.',
  questionEditFalse: 'Faux',
  questionEditMarkCorrect: (number) => `Marquer la réponse ${number} comme correcte`,
  questionEditNewTitle: 'Nouvelle question',
  questionEditPictureAdd: 'Ajouter une image',
  questionEditPictureDescription: 'Description de l’image *',
  questionEditPictureDescriptionHint:
    'Ce que montre l’image ; les lecteurs d’écran le lisent à voix haute.',
  questionEditPicturePreparing: 'Préparation de l’image…',
  questionEditPictureRemove: 'Retirer l’image',
  questionEditPictureReplace: 'Remplacer l’image',
  questionEditPictureTakePhoto: 'Prendre une photo',
  questionEditPictureTitle: 'Image',
  questionEditQuestionText: 'Texte de la question / affirmation *',
  questionEditTrue: 'Vrai',
  questionEditWhichCorrect: 'Quelle est la bonne réponse\u202f?',
  questionListAdd: 'Ajouter une question',
  questionListCorrectAnswer: 'Bonne réponse\u00a0:',
  questionListDeleteAll: 'Supprimer toutes les questions',
  questionListDeleteQuestion: (question) => `Supprimer la question ${question}`,
  questionListDeleteTitle: 'Supprimer la question\u202f?',
  questionListEdit: 'Modifier',
  questionListEditQuestion: (question) => `Modifier la question ${question}`,
  questionListEmpty:
    'Aucune question pour l’instant. Ajoutez-en une avec le bouton +, ou importez ou générez des questions depuis le détail de la série.',
  questionListNoMatch: 'Aucune question ne correspond à votre recherche.',
  questionListSearch: 'Rechercher des questions…',
  questionListTitle: 'Liste des questions',
  questionMissing: 'Cette question n’existe plus.',
  questionOrderAsc: 'Croissant (A→Z)',
  questionOrderDesc: 'Décroissant (Z→A)',
  questionOrderRandom: 'Aléatoire',
  questionSourceAll: 'Toutes les questions',
  questionSourceProblematic: 'Questions problématiques uniquement',
  questionSourceUnanswered: 'Questions sans réponse uniquement',
  questionTypeMultiple: 'Choix multiple',
  questionTypeSingle: 'Choix unique',
  questionTypeTrueFalse: 'Vrai / Faux',
  resumeDiscard: 'Abandonner',
  resumePracticeQuestion: (when) => `Reprendre l’entraînement commencé ${when}\u202f?`,
  resumePracticeTitle: 'Entraînement inachevé',
  resumeQuestionsChanged:
    'Votre session inachevée ne peut pas être reprise\u202f: ses questions ont changé.',
  resumeReviewQuestion: (when) => `Reprendre la répétition commencée ${when}\u202f?`,
  resumeReviewTitle: 'Répétition inachevée',
  resumeSetDeleted:
    'Votre session inachevée ne peut pas être reprise\u202f: sa série a été supprimée.',
  resumeStartedOn: (date, time) => `le ${date} à ${time}`,
  resumeStartedToday: (time) => `à ${time}`,
  resumeTestQuestion: (when) => `Reprendre le test commencé ${when}\u202f?`,
  resumeTestTitle: 'Test inachevé',
  save: 'Enregistrer',
  sessionDetailAvgTime: 'Temps moyen',
  sessionDetailCorrect: 'Correctes',
  sessionDetailCorrectAnswer: 'Bonne réponse\u00a0:',
  sessionDetailEmpty: '(vide)',
  sessionDetailFailed: 'Échoué',
  sessionDetailIncorrect: 'Incorrectes',
  sessionDetailNoAnswer: 'Sans réponse',
  sessionDetailNoAnswerGiven: '(aucune réponse)',
  sessionDetailNoData: 'Aucune donnée pour ce test.',
  sessionDetailPassed: 'Réussi\u202f!',
  sessionDetailQuestions: 'Questions',
  sessionDetailSetTooltip: 'Détail de la série',
  sessionDetailTitle: 'Détail du test',
  sessionDetailTotalQuestions: 'Questions',
  sessionDetailTotalTime: 'Temps total',
  sessionDetailYourAnswer: 'Votre réponse\u00a0:',
  setDescription: 'Description (facultative)',
  setMissing: 'Cette série n’existe plus.',
  setName: 'Nom *',
  setNameRequired: 'Saisissez un nom pour la série.',
  setPassThreshold: (percent) => `Seuil de réussite\u00a0: ${percent}\u00a0%`,
  setPassThresholdLabel: 'Seuil de réussite',
  setQuestionType: 'Type de questions',
  settingsCardTitle: 'Paramètres du test',
  settingsChipWaiting: (seconds) => `attente ${seconds}\u00a0s`,
  settingsTitle: 'Paramètres',
  snapshotActionClearProblematic: 'Avant le retrait des marques «\u00a0problématique\u00a0»',
  snapshotActionDeleteAllQuestions: 'Avant la suppression de toutes les questions d’une série',
  snapshotActionDeleteSet: 'Avant la suppression d’une série',
  snapshotActionReplaceAll: 'Avant le remplacement de questions par une importation',
  snapshotActionResetStatistics: 'Avant la réinitialisation des statistiques',
  snapshotActionRestore: 'Avant la restauration des données',
  srCompleted: 'Révision terminée\u202f!',
  srCompletedCount: (count) =>
    selectPlural('fr', count, {
      one: 'Vous avez révisé 1 question',
      other: (n) => `Vous avez révisé ${n} questions`,
    }),
  srDueAndNotStudied: (review, notStudied) =>
    `${selectPlural('fr', review, {
      one: '1 question à réviser',
      other: (n) => `${n} questions à réviser`,
    })}, ${selectPlural('fr', notStudied, {
      one: '1 pas encore étudiée',
      other: (n) => `${n} pas encore étudiées`,
    })}`,
  srDueToday: (count) =>
    selectPlural('fr', count, {
      one: 'À réviser aujourd’hui\u00a0: 1 question',
      other: (n) => `À réviser aujourd’hui\u00a0: ${n} questions`,
    }),
  srModeTitle: 'Répétition intelligente',
  srNothingDue: 'Aucune question à réviser aujourd’hui.',
  srNotStudiedYet: (count) =>
    selectPlural('fr', count, {
      one: '1 question pas encore étudiée',
      other: (n) => `${n} questions pas encore étudiées`,
    }),
  srRatingEasy: 'Facile',
  srRatingHard: 'Difficile',
  srRatingMedium: 'Moyen',
  statisticsAvgScore: 'Score moyen',
  statisticsChartDescription: (count, last, threshold) =>
    selectPlural('fr', count, {
      one: `Progression\u00a0: 1 test, dernier résultat ${last}\u00a0%, seuil de réussite ${threshold}\u00a0%`,
      other: (n) =>
        `Progression\u00a0: ${n} tests, dernier résultat ${last}\u00a0%, seuil de réussite ${threshold}\u00a0%`,
    }),
  statisticsCorrectOf: (correct, total) =>
    selectPlural('fr', correct, {
      one: `1 / ${total} correcte`,
      other: (n) => `${n} / ${total} correctes`,
    }),
  statisticsDeleteButton: 'Supprimer',
  statisticsDeleteContent:
    'Ce résultat de test sera définitivement supprimé et ne sera plus pris en compte dans les statistiques globales.',
  statisticsDeletePractice: (date) => `Supprimer l’entraînement du ${date}`,
  statisticsDeleteTest: (date) => `Supprimer le test du ${date}`,
  statisticsDeleteTitle: 'Supprimer l’entrée\u202f?',
  statisticsHistory: 'Historique des tests',
  statisticsPractice: 'Entraînement',
  statisticsProblematic: 'Problématiques',
  statisticsProgressTitle: 'Progression',
  statisticsQuestionCount: 'Questions',
  statisticsResetButton: 'Réinitialiser',
  statisticsResetContent:
    'Tous les résultats de tests seront supprimés et plus aucune question ne sera marquée comme problématique. Les questions elles-mêmes seront conservées.',
  statisticsResetTitle: 'Réinitialiser les statistiques\u202f?',
  statisticsResetTooltip: 'Réinitialiser les statistiques',
  statisticsTest: 'Test',
  statisticsTestCount: 'Tests',
  statisticsTitle: 'Statistiques',
  testExitButton: 'Quitter le test',
  stepperDecreaseOptionCount: 'Diminuer le nombre de choix',
  stepperDecreasePassThreshold: 'Baisser le seuil de réussite',
  stepperDecreaseQuestionCount: 'Diminuer le nombre de questions',
  stepperDecreaseTimePerQuestion: 'Réduire le temps par question',
  stepperDecreaseTotalTime: 'Réduire la durée totale du test',
  stepperDecreaseWait: 'Réduire l’attente après la réponse',
  stepperIncreaseOptionCount: 'Augmenter le nombre de choix',
  stepperIncreasePassThreshold: 'Relever le seuil de réussite',
  stepperIncreaseQuestionCount: 'Augmenter le nombre de questions',
  stepperIncreaseTimePerQuestion: 'Allonger le temps par question',
  stepperIncreaseTotalTime: 'Allonger la durée totale du test',
  stepperIncreaseWait: 'Allonger l’attente après la réponse',
  testExitContent: 'Si vous quittez le test, les résultats ne seront pas enregistrés.',
  testExitTitle: 'Quitter le test\u202f?',
  testLeaveWithoutSaving: 'Quitter sans enregistrer',
  testMinutesLeft: (minutes) =>
    selectPlural('fr', minutes, {
      one: 'Il reste 1\u00a0minute',
      other: (n) => `Il reste ${n}\u00a0minutes`,
    }),
  testResumedPerQuestion: 'Test repris. Le temps de cette question repart de zéro.',
  testResumedTotal: (left) =>
    `Test repris\u202f: il reste ${left}. Le temps passé ailleurs n’a pas été décompté.`,
  testSaveFailed: 'Les résultats n’ont pas pu être enregistrés.',
  testSaveRetry: 'Enregistrer à nouveau',
  testSaving: 'Enregistrement des résultats…',
  testSecondsLeft: (seconds) =>
    selectPlural('fr', seconds, {
      one: 'Il reste 1\u00a0seconde',
      other: (n) => `Il reste ${n}\u00a0secondes`,
    }),
  testSetDeleteTooltip: 'Supprimer la série',
  testSetDuplicateTooltip: 'Dupliquer la série',
  testSetEditTooltip: 'Modifier',
  testSetExportSubtitle: 'Télécharger les questions au format Excel ou CSV',
  testSetExportTitle: 'Exporter les questions',
  testSetFlashcardSubtitle: 'Retournez les cartes – question au recto, réponse au verso',
  testSetFlashcardTitle: 'Cartes mémoire',
  testSetImportSubtitle: 'Depuis un fichier Excel, CSV ou texte, ou depuis un texte collé',
  testSetImportTitle: 'Importer des questions',
  testSetPracticeSubtitle: 'Retour immédiat, sans limite de temps',
  testSetPracticeTitle: 'Mode entraînement',
  testSetProblematicSubtitle: 'Questions ratées',
  testSetProblematicTitle: 'Questions problématiques',
  testSetQuestionsSubtitle: 'Parcourir et modifier les questions',
  testSetQuestionsTitle: 'Liste des questions',
  testSetStatsSubtitle: 'Aperçu des résultats des tests',
  testSetStatsTitle: 'Statistiques',
  testSetTestSubtitle: 'Test classique avec notation',
  testSetTestTitle: 'Test',
  testSettingsEmptySet:
    'Cette série ne contient encore aucune question. Ajoutez-en d’abord depuis l’écran de la série.',
  testSettingsNoQuestions: 'Aucune question ne correspond aux critères choisis.',
  testSettingsNoTimeLimit: 'Sans limite',
  testSettingsQuestionCount: (count, total) => `Questions\u00a0: ${count} / ${total}`,
  testSettingsQuestionSource: 'Sélection des questions',
  testSettingsStart: 'Commencer le test',
  testSettingsTimeLimit: 'Limite de temps',
  testSettingsTimePerQuestion: (seconds) => `Temps par question\u00a0: ${seconds}\u00a0s`,
  testSettingsTimeTotalTest: (minutes) => `Durée totale du test\u00a0: ${minutes}\u00a0min`,
  testSettingsTitle: 'Paramètres du test',
  testSettingsWaitImmediately: 'Attente après la réponse\u00a0: aucune',
  testSettingsWaitLabel: 'Attente après la réponse',
  testSettingsWaitSeconds: (seconds) => `Attente après la réponse\u00a0: ${seconds}\u00a0s`,
  testTimeLeft: 'Temps restant',
  timeLabelTotalNet: 'temps (total/net)',
  timeModePerQuestion: (seconds) => `${seconds}\u00a0s / question`,
  timeModeTotalMin: (minutes) => `${minutes}\u00a0min au total`,
  timeModeTotalMinSec: (minutes, seconds) => `${minutes}\u00a0min ${seconds}\u00a0s au total`,
  tooltipAbout: 'À propos',
  tooltipDarkMode: 'Mode sombre',
  tooltipLightMode: 'Mode clair',
  shellBack: 'Retour',
  shellDatabaseFailed: 'Impossible d’ouvrir vos données en raison d’un problème inattendu.',
  shellDatabaseInUseMessage:
    'Pravelo est déjà ouvert dans un autre onglet ou une autre fenêtre. Fermez-le, puis rechargez cette page.',
  shellDatabaseInUseTitle: 'Pravelo est ouvert ailleurs',
  shellDatabaseLost:
    'La connexion à vos données a été perdue. Rechargez l’application pour continuer.',
  shellDatabaseStorageFull:
    'Pravelo n’a pas pu démarrer, car le stockage de l’appareil est plein. Libérez de l’espace, puis rechargez l’application.',
  shellDatabaseTooNew:
    'Vos données ont été enregistrées par une version plus récente de Pravelo. Mettez l’application à jour pour les ouvrir.',
  shellDatabaseUpgradeFailed:
    'Vos données n’ont pas pu être mises à jour pour cette version de Pravelo. Elles sont restées telles quelles.',
  shellLoading: 'Chargement',
  shellOk: 'OK',
  shellPageLoadFailedMessage:
    'Impossible de charger cette page. Vérifiez votre connexion Internet et réessayez.',
  shellPageLoadFailedTitle: 'Impossible de charger la page',
  shellPageNotFoundHome: 'Retour à l’accueil',
  shellPageNotFoundMessage: 'Cette page n’existe pas.',
  shellPageNotFoundTitle: 'Page introuvable',
  shellReload: 'Recharger',
  shellRetry: 'Réessayer',
  shellSaving: 'Enregistrement',
  shellStorageFullNotice:
    'Le stockage de l’appareil est plein\u00a0: rien ne peut être enregistré tant que vous n’avez pas libéré de l’espace. Vous pouvez toujours consulter vos séries, passer des tests et sauvegarder vos données.',
  questionListClearSearch: 'Effacer la recherche',
  questionEditRemoveAnswer: 'Retirer la réponse',
});
