import { defineAppLocalizations, selectPlural, type AppLocalizations } from './catalogue';

export const AppLocalizationsEs: AppLocalizations = defineAppLocalizations({
  localeName: 'es',
  aboutDeveloperSection: 'Desarrollador',
  aboutTitle: 'Acerca de',
  aboutVersion: 'Beta v1.0.0',
  add: 'Añadir',
  aiGenerateButton: 'Generar',
  aiGenerateDisclaimer:
    'Las preguntas generadas por IA pueden contener errores. Revísalas, por favor.',
  aiGenerateLeaveButton: 'Detener y salir',
  aiGenerateLeaveContent:
    'Las preguntas todavía se están generando. Si sales ahora, no se añadirá ninguna al conjunto.',
  aiGenerateLeaveTitle: '¿Detener la generación?',
  aiGenerateDropped: (count) =>
    selectPlural('es', count, {
      one: (n) => `${n} pregunta del servicio de IA no era válida y se descartó.`,
      other: (n) => `${n} preguntas del servicio de IA no eran válidas y se descartaron.`,
    }),
  aiGenerateLimitReached: (limit) => `Límite diario (${limit}) alcanzado`,
  aiGenerateMenuSubtitle: 'Crea preguntas automáticamente con inteligencia artificial',
  aiGenerateNoInternet: 'Se necesita conexión a internet para generar preguntas con IA.',
  aiGenerateNoneUsable: (count) =>
    selectPlural('es', count, {
      one: (n) => `No se añadió nada: ${n} pregunta del servicio de IA no era válida.`,
      other: (n) =>
        `No se añadió nada: ninguna de las ${n} preguntas del servicio de IA era válida.`,
    }),
  aiGenerateNotConfigured:
    'La generación con IA no está configurada. Introduce la dirección de un servicio de IA en Ajustes.',
  aiGenerateOpenSettings: 'Abrir ajustes',
  aiGenerateOptionCount: 'Número de opciones',
  aiGenerateQuestionCount: 'Número de preguntas',
  aiGenerateRemaining: (remaining, limit) => `Restantes hoy: ${remaining}/${limit}`,
  aiGenerateSuccess: (count) =>
    selectPlural('es', count, {
      one: (n) => `${n} pregunta generada`,
      other: (n) => `${n} preguntas generadas`,
    }),
  aiGenerateTimeout: (seconds) =>
    selectPlural('es', seconds, {
      one: (n) => `El servicio de IA no respondió en ${n} segundo. Inténtalo de nuevo.`,
      other: (n) => `El servicio de IA no respondió en ${n} segundos. Inténtalo de nuevo.`,
    }),
  aiGenerateTitle: 'Generar preguntas con IA',
  aiGenerateTopicHint: 'Ej.: historia de Roma, fundamentos de física, anatomía del corazón…',
  aiGenerateTopicLabel: 'Tema',
  aiGenerateUnreachable:
    'No se pudo contactar con el servicio de IA. Comprueba su dirección en Ajustes; puede que el servicio no acepte solicitudes de esta aplicación.',
  aiGenerating: 'Generando…',
  aiSettingsBaseUrl: 'Dirección del servicio',
  aiSettingsBaseUrlHelp: 'Un servicio compatible con OpenAI, p. ej. https://api.groq.com',
  aiSettingsBaseUrlInsecure:
    'Usa https://. El http:// sin cifrar solo se permite hacia este dispositivo (localhost).',
  aiSettingsBaseUrlInvalid:
    'Introduce una dirección completa como https://api.example.com, sin nombre de usuario, ? ni #.',
  aiSettingsModel: 'Modelo',
  aiSettingsSaved: 'Ajustes de IA guardados',
  aiSettingsTitle: 'Generación con IA',
  aiSettingsToken: 'Token de acceso (opcional)',
  aiSettingsTokenHelp:
    'Se guarda solo en este dispositivo y se envía solo a la dirección del servicio.',
  aiSettingsTokenInvalid: 'El token solo puede contener caracteres visibles, sin espacios.',
  aiSettingsTokenRemove: 'Eliminar token',
  aiSettingsTokenRemoved: 'Token de acceso eliminado',
  aiSettingsTokenReplace: 'Sustituir token',
  aiSettingsTokenSet: 'Hay un token de acceso guardado.',
  answerListCorrectMark: 'Respuesta correcta',
  answerListWrongMark: 'Respuesta incorrecta',
  backupCreate: 'Hacer copia de seguridad',
  backupCreateHint: 'Conjuntos, preguntas, estadísticas y ajustes en un solo archivo',
  backupErrDamaged: 'La base de datos de esta copia de seguridad está dañada.',
  backupErrIncomplete: (missing) =>
    `Esta copia de seguridad está incompleta: a su base de datos le falta ${missing}.`,
  backupErrNotBackup: 'Este archivo no es una copia de seguridad de Pravelo.',
  backupErrNotZip: 'Este archivo no es una copia de seguridad: no es un archivo ZIP.',
  backupErrRestoreFailed: 'No se ha podido restaurar la copia de seguridad.',
  backupErrTooNew:
    'Esta copia de seguridad se hizo con una versión más reciente de Pravelo. Actualiza la aplicación para restaurarla.',
  backupErrTruncated:
    'El archivo de la copia de seguridad está incompleto o dañado. Cópialo de nuevo y vuelve a intentarlo.',
  backupNothingChanged: 'No se ha cambiado nada.',
  backupQuestionCount: (count) =>
    selectPlural('es', count, {
      one: (n) => `${n} pregunta`,
      other: (n) => `${n} preguntas`,
    }),
  backupRestoreConfirm: 'Restaurar',
  backupRestoreDone: 'Tus datos se han restaurado.',
  backupRestoreFileMade: (date) => `Copia de seguridad del ${date}`,
  backupRestoreFileMadeUnknown: 'Copia de seguridad de fecha desconocida',
  backupRestoreFromFile: 'Restaurar desde un archivo de copia',
  backupRestoreFromFileHint: 'Sustituye todos los datos actuales',
  backupRestoreLeftOut: (count) =>
    selectPlural('es', count, {
      one: (n) => `Se omitirá ${n} entrada dañada de este archivo.`,
      other: (n) => `Se omitirán ${n} entradas dañadas de este archivo.`,
    }),
  backupRestoreRemindersFailed:
    'Tus datos se han restaurado, pero no se han podido volver a programar los recordatorios.',
  backupRestoreSnapshotMade: (date) => `Copia preventiva del ${date}`,
  backupRestoreTitle: '¿Restaurar los datos?',
  backupRestoreWarning:
    'Sustituirá todos los datos actuales. Antes se guarda una copia preventiva de los datos actuales.',
  backupSaved: (fileName) => `Copia de seguridad guardada como ${fileName}`,
  backupSectionTitle: 'Copia de seguridad y restauración',
  backupSessionCount: (count) =>
    selectPlural('es', count, {
      one: (n) => `${n} resultado de test`,
      other: (n) => `${n} resultados de tests`,
    }),
  backupSetCount: (count) =>
    selectPlural('es', count, {
      one: (n) => `${n} conjunto`,
      other: (n) => `${n} conjuntos`,
    }),
  backupShareSubject: 'Copia de seguridad de Pravelo',
  backupSnapshotsEmpty: 'Todavía no hay copias preventivas.',
  backupSnapshotsHint:
    'Antes de eliminar, restablecer, reemplazar o restaurar datos, se guarda aquí una copia de ellos. Se conservan las 5 últimas.',
  backupSnapshotsTitle: 'Copias preventivas',
  backupStorageHint:
    'El navegador puede borrar los datos de esta aplicación cuando el dispositivo se quede sin espacio. Haz de vez en cuando una copia de seguridad en un archivo.',
  backupStorageNotPersistent: 'El almacenamiento puede borrarse',
  backupStoragePersistent: 'El almacenamiento es permanente',
  backupStorageUsage: (used, quota) => `${used} usados de ${quota}`,
  backupWorking: 'En curso…',
  cancel: 'Cancelar',
  close: 'Cerrar',
  collapseAll: 'Contraer todo',
  confirmAnswer: 'Confirmar respuesta',
  continueAction: 'Continuar',
  create: 'Crear',
  delete: 'Eliminar',
  deleteAllQuestionsContent:
    'Todas las preguntas de este conjunto se eliminarán de forma permanente.',
  deleteAllQuestionsTitle: '¿Eliminar todas las preguntas?',
  deleteSetContent: (name) =>
    `El conjunto «${name}» y todas sus preguntas se eliminarán de forma permanente.`,
  deleteSetTitle: '¿Eliminar el conjunto?',
  duplicateSetButton: 'Duplicar',
  duplicateSetContent: (name) => `Se creará una copia de «${name}» con todas sus preguntas.`,
  duplicateSetTitle: '¿Duplicar el conjunto?',
  editSetDialogTitle: 'Editar conjunto',
  errorActionFailed: 'No se pudo hacer por un problema inesperado. Inténtalo de nuevo.',
  errorLoadFailed: 'No se pudo cargar por un problema inesperado.',
  errorSnapshotFailed:
    'No se ha cambiado nada: no se ha podido guardar antes una copia preventiva de tus datos. Libera espacio e inténtalo de nuevo.',
  errorStorageFull:
    'El almacenamiento del dispositivo está lleno, así que no se ha cambiado nada. Libera espacio e inténtalo de nuevo.',
  errorWithMessage: (message) => `Error: ${message}`,
  expandAll: 'Expandir todo',
  exportFormatCsv: 'Archivo CSV (.csv)',
  exportFormatTitle: 'Exportar como',
  exportFormatXlsx: 'Libro de Excel (.xlsx)',
  exportNoQuestions: 'No hay preguntas para exportar.',
  fabNewSet: 'Nuevo conjunto',
  feedbackCorrect: '¡Correcto!',
  feedbackIncorrect: '¡Incorrecto!',
  finish: 'Finalizar',
  flashcardAnswerSide: 'Cara de la respuesta',
  flashcardNoCorrectAnswer: 'Ninguna respuesta correcta',
  flashcardNoQuestions: 'No hay preguntas disponibles.',
  flashcardProgress: (current, total) => `${current} / ${total}`,
  flashcardQuestionSide: 'Cara de la pregunta',
  flashcardShuffle: 'Barajar tarjetas',
  flashcardTap: 'Toca para ver la respuesta',
  helpAiItem1:
    'En el detalle del conjunto, toca «Generar preguntas con IA» e indica un tema y el número de preguntas.',
  helpAiItem2:
    'Las preguntas se añaden automáticamente al conjunto. El número de generaciones al día es limitado.',
  helpAiItem3:
    'Funciona con todos los tipos de pregunta: verdadero/falso, una respuesta correcta y varias respuestas correctas.',
  helpAiTitle: 'Generación de preguntas con IA',
  helpExportItem1: 'Exporta todas las preguntas a un archivo .xlsx o .csv.',
  helpExportItem2:
    'Puedes compartir el archivo, guardarlo como copia de seguridad o importarlo en otro conjunto.',
  helpExportTitle: 'Exportar',
  helpFlashcardsItem1:
    'Muestra la pregunta en el anverso y, al tocar la tarjeta, la respuesta correcta.',
  helpFlashcardsItem2: 'Las preguntas se barajan al azar.',
  helpFlashcardsItem3: 'Usa el botón de barajar para volver a mezclarlas.',
  helpFlashcardsTitle: 'Tarjetas',
  helpFormatChoiceDesc:
    'Columna A: número de pregunta (opcional)\nColumna B: texto de la pregunta\nColumnas C, D, E…: respuestas\n  – la respuesta correcta empieza por *',
  helpFormatChoiceExample: '1\t| ¿Capital de Francia?\t\t| *París\t\t| Londres\t| Berlín',
  helpFormatChoiceType: 'Respuesta única / múltiple',
  helpFormatTermDesc:
    'Columna A: término\nColumna B: significado\n  – solo en conjuntos de respuesta única o múltiple',
  helpFormatTermExample: 'perro\t| dog\ngato\t| cat',
  helpFormatTermType: 'Pares término — significado',
  helpFormatTfDesc:
    'Columna A: número de pregunta (opcional)\nColumna B: texto de la pregunta\nColumna C: TRUE o FALSE',
  helpFormatTfExample: '1\t| La Tierra es redonda.\t| TRUE\n2\t| La Luna es una estrella.\t| FALSE',
  helpFormatTfType: 'Verdadero / Falso',
  helpFormatTitle: 'Formato del archivo XLSX',
  helpImportItem1: 'En el detalle del conjunto, toca «Importar preguntas».',
  helpImportItem2: 'Selecciona un archivo .xlsx del almacenamiento de tu teléfono.',
  helpImportItem3:
    'El archivo debe tener una fila de encabezado y, a continuación, una fila = una pregunta.',
  helpImportTitle: 'Importar preguntas desde XLSX',
  helpNotifItem1:
    'Los recordatorios cuentan las preguntas pendientes de repaso en el modo «Repetición inteligente». Una pregunta se cuenta en cuanto la respondes en un test o la repasas en ese modo.',
  helpNotifItem2: 'La notificación muestra el número exacto de preguntas programadas para ese día.',
  helpNotifItem3:
    'Cada vez que abres la aplicación (o terminas un repaso), las notificaciones se recalculan y se programan para los próximos 14 días.',
  helpNotifTitle: 'Recordatorios',
  helpPicturesItem1:
    'Una pregunta puede tener una imagen: en el editor de la pregunta, toca Añadir imagen, elige un archivo o haz una foto y describe lo que muestra. Los lectores de pantalla leen la descripción en voz alta.',
  helpPicturesItem2:
    'En un archivo XLSX, coloca una imagen sobre cualquier celda de la fila de una pregunta; la importación la asigna a esa pregunta y su texto alternativo pasa a ser su descripción. Cada fila puede tener como máximo una imagen; las imágenes de la fila de encabezado se ignoran.',
  helpPicturesItem3:
    'Las imágenes se reducen a 1600 píxeles como máximo y se guardan como JPEG. Se rechazan los archivos de más de 20 MB, los dibujos SVG y las imágenes de más de 40 megapíxeles. La exportación a XLSX coloca cada imagen en la fila de su pregunta; los archivos CSV y la generación con IA solo contienen texto.',
  helpPicturesTitle: 'Imágenes',
  helpPracticeItem1: 'Después de cada respuesta recibes una corrección inmediata.',
  helpPracticeItem2: 'Puedes volver a la pregunta anterior.',
  helpPracticeItem3: 'Ideal para aprender material nuevo.',
  helpPracticeTitle: 'Práctica',
  helpProblematicItem1:
    'Las preguntas que hayas respondido mal al menos una vez se marcan como problemáticas.',
  helpProblematicItem2:
    'Para practicar solo esas preguntas, elige «Solo preguntas problemáticas» en «Selección de preguntas» al configurar un test o una práctica.',
  helpProblematicItem3: 'Puedes quitar la marca de cada pregunta manualmente.',
  helpProblematicTitle: 'Preguntas problemáticas',
  helpSrItem1:
    'El sistema registra lo bien que sabes cada pregunta y te las muestra en intervalos óptimos.',
  helpSrItem2:
    'Tras una respuesta correcta, valora la dificultad: Difícil (otra vez mañana), Medio (mañana, luego en 6 días y después a intervalos cada vez mayores), Fácil (los mismos pasos, pero los intervalos crecen más rápido).',
  helpSrItem3: 'Una respuesta incorrecta reinicia la pregunta: volverá a aparecer mañana.',
  helpSrTitle: 'Repetición espaciada',
  helpStartItem1: 'Toca + en la pantalla de inicio para crear un nuevo conjunto de preguntas.',
  helpStartItem2:
    'Introduce el nombre, la descripción y el tipo de pregunta (verdadero/falso, respuesta única, respuesta múltiple).',
  helpStartItem3:
    'Fija el umbral de aprobado: el porcentaje mínimo de respuestas correctas para aprobar el test.',
  helpStartTitle: 'Primeros pasos',
  helpStatisticsItem1: 'Muestra el historial de tests con la puntuación obtenida.',
  helpStatisticsItem2: 'La puntuación media se calcula solo con los tests (no con las prácticas).',
  helpStatisticsItem3: 'Puedes eliminar un test deslizándolo hacia la izquierda.',
  helpStatisticsItem4:
    'El botón de la esquina superior derecha elimina todas las estadísticas del conjunto.',
  helpStatisticsTitle: 'Estadísticas',
  helpTestItem1:
    'Las preguntas se bloquean: no puedes cambiar tu respuesta después de confirmarla.',
  helpTestItem2:
    'Puedes fijar un límite de tiempo por pregunta (de 5 a 120 segundos) o para todo el test (de 1 a 60 minutos).',
  helpTestItem3: 'Al terminar, verás el resultado y un resumen detallado de tus respuestas.',
  helpTestTitle: 'Test',
  helpTextItem1:
    'La importación también lee archivos .csv, .tsv y .txt, y tablas pegadas con «Pegar preguntas», con las mismas columnas que un libro de Excel.',
  helpTextItem2:
    'Las celdas pueden ir separadas por comas, puntos y coma o tabulaciones. Una celda que contenga uno de estos caracteres, comillas o un salto de línea va entre comillas.',
  helpTextItem3:
    'Si puedes, guarda los archivos en UTF-8. Si las letras se ven mal en la vista previa, elige otra codificación antes de importar.',
  helpTextItem4:
    'Dos columnas de términos y significados sin * se convierten en preguntas de opción: cada término con su significado y hasta otros tres significados como respuestas.',
  helpTextItem5:
    'La exportación también puede escribir un archivo CSV, que la importación vuelve a leer como las mismas preguntas.',
  helpTextTitle: 'Archivos CSV, TSV y de texto',
  helpTitle: 'Guía de uso',
  homeHelpTooltip: 'Ayuda',
  homeReorderHint: 'Pulsa Alt y la flecha arriba o abajo para mover el conjunto.',
  homeReorderMoved: (name, position, total) =>
    `«${name}» se ha movido a la posición ${position} de ${total}.`,
  importButton: 'Importar',
  importEncodingCentralEuropean: 'Europa central',
  importEncodingCyrillic: 'Cirílico',
  importEncodingLabel: 'Codificación del texto',
  importEncodingLegacyNote: (encoding) =>
    `Este archivo no está en UTF-8, así que se ha leído como ${encoding}. Si las letras se ven mal, elige otra codificación.`,
  importEncodingWestern: 'Europa occidental',
  importErrCannotRead: 'No se puede leer el archivo. Asegúrate de que tenga formato .xlsx.',
  importErrCannotReadText:
    'No se puede leer el archivo. Asegúrate de que sea un archivo CSV, TSV o de texto.',
  importErrCellTooLong: (row, maxLength) =>
    `Fila ${row}: una celda es demasiado larga (máximo de caracteres por celda: ${maxLength}).`,
  importErrMissingCorrectSingle: (count) =>
    `${selectPlural('es', count, {
      one: (n) => `${n} pregunta no tiene`,
      other: (n) => `${n} preguntas no tienen`,
    })} respuesta correcta. Cada pregunta debe tener exactamente 1 respuesta correcta (*).`,
  importErrMultiCorrectSingle: (count) =>
    `${selectPlural('es', count, {
      one: (n) => `${n} pregunta tiene`,
      other: (n) => `${n} preguntas tienen`,
    })} más de 1 respuesta correcta. Cada pregunta debe tener exactamente 1 respuesta correcta (*).`,
  importErrNoQuestions: 'El archivo no contiene preguntas.',
  importErrNoSheets: 'El archivo XLSX no contiene hojas.',
  importErrNotEnoughRows: 'El archivo no tiene suficientes filas (mín. 1 encabezado + 1 pregunta).',
  importErrNotText:
    'Este archivo no es de texto. Elige un archivo CSV, TSV o TXT, o un libro de Excel guardado como .xlsx.',
  importErrPicture: (row, reason) => `Fila ${row}: ${reason}`,
  importErrPicturesTooLarge: (megabytes) =>
    `Las imágenes del archivo ocupan en total más de ${megabytes} MB.`,
  importErrSheetNotReadable: (sheet) => `No se puede leer la hoja «${sheet}».`,
  importErrTermIncomplete: (count) =>
    `${selectPlural('es', count, {
      one: (n) => `${n} fila tiene`,
      other: (n) => `${n} filas tienen`,
    })} un término sin significado o un significado sin término.`,
  importErrTermListTooShort:
    'Una lista de términos necesita al menos dos pares con significados distintos.',
  importErrTermListTrueFalse: (type) =>
    `Los pares término — significado no se pueden importar en un conjunto del tipo «${type}»: sus preguntas necesitan TRUE o FALSE en la columna C.`,
  importErrTextTooLarge: (rows, columns, megabytes) =>
    `El texto es demasiado grande para importarlo. Límites — filas: ${rows}, columnas: ${columns}, tamaño: ${megabytes} MB.`,
  importErrTooLarge: (rows, columns, megabytes) =>
    `El archivo es demasiado grande para importarlo. Límites — filas: ${rows}, columnas: ${columns}, datos descomprimidos: ${megabytes} MB.`,
  importErrUnclosedQuote: (row) =>
    `Fila ${row}: una celda entre comillas no está cerrada o unas comillas dentro de ella no están duplicadas.`,
  importExistingAppend: 'Añadir a las existentes',
  importExistingContent: (count) =>
    selectPlural('es', count, {
      one: 'Este conjunto ya contiene 1 pregunta. ¿Qué quieres hacer?',
      other: (n) => `Este conjunto ya contiene ${n} preguntas. ¿Qué quieres hacer?`,
    }),
  importExistingReplace: 'Reemplazar todas',
  importExistingTitle: 'Ya hay preguntas',
  importFirstRowHeader: 'La primera fila es un encabezado (no se importa)',
  importFormatChoice:
    'Formato XLSX:\nFila 1: encabezado (se omite)\nColumna A: ID de la pregunta\nColumna B: pregunta\nColumnas C, D, E…: respuestas\nRespuesta correcta marcada con * al principio\nEjemplo: *Respuesta correcta',
  importFormatTrueFalse:
    'Formato XLSX:\nFila 1: encabezado (se omite)\nColumna A: ID de la pregunta (p. ej., 1, 2, Q1…)\nColumna B: afirmación\nColumna C: TRUE / FALSE (o 1 / 0)',
  importNoQuestions: 'No se han encontrado preguntas. Revisa el formato del archivo.',
  importPastedSource: 'Texto pegado',
  importPasteHint:
    'Pega filas copiadas de una hoja de cálculo o de una tabla de un documento, o escríbelas como CSV: número, pregunta, respuestas (las correctas con *).',
  importPasteLabel: 'Preguntas en forma de tabla',
  importPasteQuestions: 'Pegar preguntas',
  importPasteUse: 'Usar este texto',
  importPreparingPictures: (done, total) => `Preparando imágenes (${done}/${total})`,
  importPreviewCount: (count) =>
    selectPlural('es', count, {
      one: (n) => `${n} pregunta lista para importar`,
      other: (n) => `${n} preguntas listas para importar`,
    }),
  importPreviewFirst: 'Primeras preguntas',
  importPreviewTermList:
    'Leído como pares término — significado: cada término se convierte en una pregunta cuya respuesta correcta es su significado, con hasta otros tres significados como respuestas incorrectas.',
  importReading: 'Leyendo…',
  importSelectAnotherFile: (fileName) => `${fileName}, seleccionar otro archivo`,
  importSelectedFile: (fileName) => `Archivo seleccionado: ${fileName}`,
  importSelectFile: 'Seleccionar archivo (XLSX, CSV, TSV, TXT)',
  importShowQuestions: 'Ver preguntas',
  importSuccess: (count) =>
    selectPlural('es', count, {
      one: '1 pregunta importada',
      other: (n) => `${n} preguntas importadas`,
    }),
  importTextFormats: 'Los archivos CSV, TSV y TXT y las tablas pegadas usan las mismas columnas.',
  importTitle: 'Importar preguntas',
  importValidationWarningTitle: 'Advertencia sobre el formato',
  importWarnInvalidTf: (count) =>
    `${selectPlural('es', count, {
      one: (n) => `${n} fila tiene`,
      other: (n) => `${n} filas tienen`,
    })} un valor de verdadero/falso no válido (se espera TRUE/FALSE o 1/0).`,
  importWarnMultiColumns: (rows, total) =>
    `El archivo tiene varias columnas de respuesta (${rows}/${selectPlural('es', total, {
      one: (n) => `${n} fila`,
      other: (n) => `${n} filas`,
    })}): parece un formato de opciones, no de verdadero/falso.`,
  languageLabel: 'Idioma',
  languageSystemDefault: 'Predeterminado del sistema',
  newSetDialogTitle: 'Nuevo conjunto',
  noSets: 'Aún no hay conjuntos',
  noSetsHint: 'Crea tu primer conjunto e importa preguntas.',
  notificationsBlocked:
    'Las notificaciones están bloqueadas para esta aplicación. Permítelas en los ajustes del navegador o del teléfono y vuelve a activar los recordatorios.',
  notificationsEnabled: 'Recordatorios diarios',
  notificationsTime: 'Hora de la notificación',
  notificationsTitle: 'Notificaciones',
  pictureErrFileTooLarge: (megabytes) => `El archivo ocupa más de ${megabytes} MB.`,
  pictureErrNotEmbedded: 'La imagen solo está vinculada a un archivo fuera del libro.',
  pictureErrNotPicture: 'El archivo no es una imagen PNG, JPEG, GIF ni WebP.',
  pictureErrSeveral: 'La fila contiene más de una imagen; una pregunta solo puede tener una.',
  pictureErrTooManyPixels: (megapixels) =>
    selectPlural('es', megapixels, {
      one: 'La imagen tiene más de 1 megapíxel.',
      other: (n) => `La imagen tiene más de ${n} megapíxeles.`,
    }),
  pictureErrUndecodable: 'No se ha podido leer la imagen.',
  pictureFullScreen: 'Ver la imagen a pantalla completa',
  pictureFullScreenClose: 'Cerrar la imagen',
  pictureNoDescription: 'Imagen sin descripción',
  pictureUnavailable: 'No se puede mostrar la imagen.',
  pictureZoomIn: 'Acercar',
  pictureZoomOut: 'Alejar',
  practiceCompleted: '¡Práctica completada!',
  practiceCompletedCount: (count) =>
    selectPlural('es', count, {
      one: (n) => `${n} pregunta en esta práctica`,
      other: (n) => `${n} preguntas en esta práctica`,
    }),
  practiceNext: 'Siguiente',
  practiceNextQuestion: 'Siguiente pregunta',
  practicePrevious: 'Anterior',
  practiceSettingsNoQuestions: 'No hay preguntas que cumplan los criterios seleccionados.',
  practiceSettingsQuestionOrder: 'Orden de las preguntas',
  practiceSettingsQuestionSource: 'Selección de preguntas',
  practiceSettingsStart: 'Iniciar práctica',
  practiceSettingsStartCount: (count) =>
    selectPlural('es', count, {
      one: (n) => `Iniciar práctica (${n} pregunta)`,
      other: (n) => `Iniciar práctica (${n} preguntas)`,
    }),
  practiceSettingsTitle: 'Ajustes de práctica',
  practiceSettingsType: 'Modo de práctica',
  practiceTitle: 'Modo de práctica',
  practiceTypeNormal: 'Práctica normal',
  practiceTypeSpaced: 'Repetición inteligente',
  problematicClearAllButton: 'Quitar todas',
  problematicClearAllContent: 'Se quitará la marca de problemática de todas las preguntas.',
  problematicClearAllTitle: '¿Quitar todas?',
  problematicClearAllTooltip: 'Quitar todas',
  problematicClearButton: 'Quitar',
  problematicClearOneContent: 'La pregunta dejará de estar marcada como problemática.',
  problematicClearOneTitle: '¿Quitar la marca?',
  problematicCorrectAnswer: (answer) => `Correcta: ${answer}`,
  problematicEmpty: '¡No hay preguntas problemáticas!',
  problematicEmptyHint: 'Aquí aparecerán las preguntas que respondas mal en un test clásico.',
  problematicTitle: 'Preguntas problemáticas',
  questionEditAnswerHint: (number) => `Respuesta ${number}`,
  questionEditAnswers: 'Respuestas',
  questionEditDiscardButton: 'Descartar',
  questionEditDiscardContent: 'Se perderán los cambios que has hecho en esta pregunta.',
  questionEditDiscardTitle: '¿Descartar los cambios?',
  questionEditEditTitle: 'Editar pregunta',
  questionEditErrorAnswers: 'Debe haber al menos 1 respuesta.',
  questionEditErrorCorrect: 'Debe haber al menos 1 respuesta correcta.',
  questionEditErrorPictureDescription: 'Describe la imagen.',
  questionEditErrorText: 'Introduce el texto de la pregunta.',
  questionEditFalse: 'Falso',
  questionEditMarkCorrect: (number) => `Marcar la respuesta ${number} como correcta`,
  questionEditNewTitle: 'Nueva pregunta',
  questionEditPictureAdd: 'Añadir imagen',
  questionEditPictureDescription: 'Descripción de la imagen *',
  questionEditPictureDescriptionHint:
    'Lo que muestra la imagen; los lectores de pantalla lo leen en voz alta.',
  questionEditPicturePreparing: 'Preparando la imagen…',
  questionEditPictureRemove: 'Quitar la imagen',
  questionEditPictureReplace: 'Cambiar la imagen',
  questionEditPictureTakePhoto: 'Hacer una foto',
  questionEditPictureTitle: 'Imagen',
  questionEditQuestionText: 'Texto de la pregunta / afirmación *',
  questionEditTrue: 'Verdadero',
  questionEditWhichCorrect: '¿Qué respuesta es la correcta?',
  questionListAdd: 'Añadir pregunta',
  questionListCorrectAnswer: 'Respuesta correcta:',
  questionListDeleteAll: 'Eliminar todas las preguntas',
  questionListDeleteQuestion: (question) => `Eliminar la pregunta ${question}`,
  questionListDeleteTitle: '¿Eliminar la pregunta?',
  questionListEdit: 'Editar',
  questionListEditQuestion: (question) => `Editar la pregunta ${question}`,
  questionListEmpty:
    'Aún no hay preguntas. Añade una con el botón + o importa o genera preguntas en el detalle del conjunto.',
  questionListNoMatch: 'Ninguna pregunta coincide con tu búsqueda.',
  questionListSearch: 'Buscar preguntas…',
  questionListTitle: 'Lista de preguntas',
  questionMissing: 'Esta pregunta ya no existe.',
  questionOrderAsc: 'Ascendente (A→Z)',
  questionOrderDesc: 'Descendente (Z→A)',
  questionOrderRandom: 'Aleatorio',
  questionSourceAll: 'Todas las preguntas',
  questionSourceProblematic: 'Solo preguntas problemáticas',
  questionSourceUnanswered: 'Solo preguntas sin responder',
  questionTypeMultiple: 'Respuesta múltiple',
  questionTypeSingle: 'Respuesta única',
  questionTypeTrueFalse: 'Verdadero / Falso',
  resumeDiscard: 'Descartar',
  resumePracticeQuestion: (when) => `¿Continuar la práctica que empezaste ${when}?`,
  resumePracticeTitle: 'Práctica sin terminar',
  resumeQuestionsChanged:
    'No se puede continuar tu sesión sin terminar: sus preguntas han cambiado.',
  resumeReviewQuestion: (when) => `¿Continuar la repetición que empezaste ${when}?`,
  resumeReviewTitle: 'Repetición sin terminar',
  resumeSetDeleted: 'No se puede continuar tu sesión sin terminar: su conjunto se ha eliminado.',
  resumeStartedOn: (date, time) => `el ${date} a las ${time}`,
  resumeStartedToday: (time) => `a las ${time}`,
  resumeTestQuestion: (when) => `¿Continuar el test que empezaste ${when}?`,
  resumeTestTitle: 'Test sin terminar',
  save: 'Guardar',
  sessionDetailAvgTime: 'Tiempo medio',
  sessionDetailCorrect: 'Correctas',
  sessionDetailCorrectAnswer: 'Respuesta correcta:',
  sessionDetailEmpty: '(vacía)',
  sessionDetailFailed: 'No aprobado',
  sessionDetailIncorrect: 'Incorrectas',
  sessionDetailNoAnswer: 'Sin respuesta',
  sessionDetailNoAnswerGiven: '(sin respuesta)',
  sessionDetailNoData: 'No hay datos de este test.',
  sessionDetailPassed: '¡Aprobado!',
  sessionDetailQuestions: 'Preguntas',
  sessionDetailSetTooltip: 'Detalle del conjunto',
  sessionDetailTitle: 'Detalle del test',
  sessionDetailTotalQuestions: 'Preguntas',
  sessionDetailTotalTime: 'Tiempo total',
  sessionDetailYourAnswer: 'Tu respuesta:',
  setDescription: 'Descripción (opcional)',
  setMissing: 'Este conjunto ya no existe.',
  setName: 'Nombre *',
  setNameRequired: 'Introduce un nombre para el conjunto.',
  setPassThreshold: (percent) => `Umbral de aprobado: ${percent} %`,
  setPassThresholdLabel: 'Umbral de aprobado',
  setQuestionType: 'Tipo de pregunta',
  settingsCardTitle: 'Ajustes del test',
  settingsChipWaiting: (seconds) => `espera ${seconds} s`,
  settingsTitle: 'Ajustes',
  snapshotActionClearProblematic: 'Antes de quitar las marcas de problemáticas',
  snapshotActionDeleteAllQuestions: 'Antes de eliminar todas las preguntas de un conjunto',
  snapshotActionDeleteSet: 'Antes de eliminar un conjunto',
  snapshotActionReplaceAll: 'Antes de reemplazar preguntas con una importación',
  snapshotActionResetStatistics: 'Antes de restablecer las estadísticas',
  snapshotActionRestore: 'Antes de restaurar los datos',
  srCompleted: '¡Repaso completado!',
  srCompletedCount: (count) =>
    selectPlural('es', count, {
      one: (n) => `Has repasado ${n} pregunta`,
      other: (n) => `Has repasado ${n} preguntas`,
    }),
  srDueAndNotStudied: (review, notStudied) =>
    `${selectPlural('es', review, {
      one: (n) => `${n} pregunta para repasar`,
      other: (n) => `${n} preguntas para repasar`,
    })}, ${notStudied} aún sin estudiar`,
  srDueToday: (count) =>
    selectPlural('es', count, {
      one: (n) => `Para repasar hoy: ${n} pregunta`,
      other: (n) => `Para repasar hoy: ${n} preguntas`,
    }),
  srModeTitle: 'Repetición inteligente',
  srNothingDue: 'Hoy no hay preguntas pendientes.',
  srNotStudiedYet: (count) =>
    selectPlural('es', count, {
      one: (n) => `${n} pregunta aún sin estudiar`,
      other: (n) => `${n} preguntas aún sin estudiar`,
    }),
  srRatingEasy: 'Fácil',
  srRatingHard: 'Difícil',
  srRatingMedium: 'Medio',
  statisticsAvgScore: 'Puntuación media',
  statisticsChartDescription: (count, last, threshold) =>
    selectPlural('es', count, {
      one: `Progreso: 1 test, último resultado ${last} %, umbral de aprobado ${threshold} %`,
      other: (n) =>
        `Progreso: ${n} tests, último resultado ${last} %, umbral de aprobado ${threshold} %`,
    }),
  statisticsCorrectOf: (correct, total) =>
    selectPlural('es', correct, {
      one: (n) => `${n} / ${total} correcta`,
      other: (n) => `${n} / ${total} correctas`,
    }),
  statisticsDeleteButton: 'Eliminar',
  statisticsDeleteContent:
    'Este resultado se eliminará de forma permanente y no se tendrá en cuenta en las estadísticas generales.',
  statisticsDeletePractice: (date) => `Eliminar la práctica del ${date}`,
  statisticsDeleteTest: (date) => `Eliminar el test del ${date}`,
  statisticsDeleteTitle: '¿Eliminar el registro?',
  statisticsHistory: 'Historial de tests',
  statisticsPractice: 'Práctica',
  statisticsProblematic: 'Problemáticas',
  statisticsProgressTitle: 'Progreso',
  statisticsQuestionCount: 'Preguntas',
  statisticsResetButton: 'Restablecer',
  statisticsResetContent:
    'Se eliminarán todos los registros de tests y se quitará la marca de las preguntas problemáticas. Las preguntas se conservarán.',
  statisticsResetTitle: '¿Restablecer las estadísticas?',
  statisticsResetTooltip: 'Restablecer estadísticas',
  statisticsTest: 'Test',
  statisticsTestCount: 'Tests',
  statisticsTitle: 'Estadísticas',
  testExitButton: 'Salir del test',
  stepperDecreaseOptionCount: 'Reducir el número de opciones',
  stepperDecreasePassThreshold: 'Bajar el umbral de aprobado',
  stepperDecreaseQuestionCount: 'Reducir el número de preguntas',
  stepperDecreaseTimePerQuestion: 'Reducir el tiempo por pregunta',
  stepperDecreaseTotalTime: 'Reducir el tiempo total del test',
  stepperDecreaseWait: 'Reducir la espera tras responder',
  stepperIncreaseOptionCount: 'Aumentar el número de opciones',
  stepperIncreasePassThreshold: 'Subir el umbral de aprobado',
  stepperIncreaseQuestionCount: 'Aumentar el número de preguntas',
  stepperIncreaseTimePerQuestion: 'Aumentar el tiempo por pregunta',
  stepperIncreaseTotalTime: 'Aumentar el tiempo total del test',
  stepperIncreaseWait: 'Aumentar la espera tras responder',
  testExitContent: 'Si sales del test, no se guardarán los resultados.',
  testExitTitle: '¿Salir del test?',
  testLeaveWithoutSaving: 'Salir sin guardar',
  testMinutesLeft: (minutes) =>
    selectPlural('es', minutes, {
      one: 'Queda 1 minuto',
      other: (n) => `Quedan ${n} minutos`,
    }),
  testResumedPerQuestion: 'Test reanudado. El tiempo de esta pregunta vuelve a empezar.',
  testResumedTotal: (left) =>
    `Test reanudado: quedan ${left}. El tiempo que estuviste fuera no cuenta.`,
  testSaveFailed: 'No se pudieron guardar los resultados.',
  testSaveRetry: 'Guardar de nuevo',
  testSaving: 'Guardando resultados…',
  testSecondsLeft: (seconds) =>
    selectPlural('es', seconds, {
      one: 'Queda 1 segundo',
      other: (n) => `Quedan ${n} segundos`,
    }),
  testSetDeleteTooltip: 'Eliminar conjunto',
  testSetDuplicateTooltip: 'Duplicar conjunto',
  testSetEditTooltip: 'Editar',
  testSetExportSubtitle: 'Descargar las preguntas como archivo de Excel o CSV',
  testSetExportTitle: 'Exportar preguntas',
  testSetFlashcardSubtitle: 'Voltea las tarjetas: pregunta delante, respuesta detrás',
  testSetFlashcardTitle: 'Tarjetas',
  testSetImportSubtitle: 'Desde un archivo de Excel, CSV o de texto, o desde texto pegado',
  testSetImportTitle: 'Importar preguntas',
  testSetPracticeSubtitle: 'Corrección inmediata, sin límite de tiempo',
  testSetPracticeTitle: 'Modo de práctica',
  testSetProblematicSubtitle: 'Preguntas con respuestas incorrectas',
  testSetProblematicTitle: 'Preguntas problemáticas',
  testSetQuestionsSubtitle: 'Ver y editar preguntas',
  testSetQuestionsTitle: 'Lista de preguntas',
  testSetStatsSubtitle: 'Resumen de los resultados de los tests',
  testSetStatsTitle: 'Estadísticas',
  testSetTestSubtitle: 'Test clásico con puntuación',
  testSetTestTitle: 'Test',
  testSettingsEmptySet:
    'Este conjunto aún no tiene preguntas. Añade algunas primero en la pantalla del conjunto.',
  testSettingsNoQuestions: 'No hay preguntas que cumplan los criterios seleccionados.',
  testSettingsNoTimeLimit: 'Sin límite',
  testSettingsQuestionCount: (count, total) => `Preguntas: ${count} / ${total}`,
  testSettingsQuestionSource: 'Selección de preguntas',
  testSettingsStart: 'Iniciar test',
  testSettingsTimeLimit: 'Límite de tiempo',
  testSettingsTimePerQuestion: (seconds) => `Tiempo por pregunta: ${seconds} s`,
  testSettingsTimeTotalTest: (minutes) => `Tiempo total del test: ${minutes} min`,
  testSettingsTitle: 'Ajustes del test',
  testSettingsWaitImmediately: 'Espera tras responder: ninguna',
  testSettingsWaitLabel: 'Espera tras responder',
  testSettingsWaitSeconds: (seconds) => `Espera tras responder: ${seconds} s`,
  testTimeLeft: 'Tiempo restante',
  timeLabelTotalNet: 'tiempo (total/neto)',
  timeModePerQuestion: (seconds) => `${seconds} s / pregunta`,
  timeModeTotalMin: (minutes) => `${minutes} min en total`,
  timeModeTotalMinSec: (minutes, seconds) => `${minutes} min ${seconds} s en total`,
  tooltipAbout: 'Acerca de',
  tooltipDarkMode: 'Modo oscuro',
  tooltipLightMode: 'Modo claro',
  shellBack: 'Atrás',
  shellDatabaseFailed: 'No se pudieron abrir tus datos por un problema inesperado.',
  shellDatabaseInUseMessage:
    'Pravelo ya está abierto en otra pestaña o ventana. Ciérralo allí y vuelve a cargar esta página.',
  shellDatabaseInUseTitle: 'Pravelo está abierto en otro lugar',
  shellDatabaseLost:
    'Se perdió la conexión con tus datos. Vuelve a cargar la aplicación para continuar.',
  shellDatabaseStorageFull:
    'Pravelo no pudo iniciarse porque el almacenamiento del dispositivo está lleno. Libera espacio y vuelve a cargar la aplicación.',
  shellDatabaseTooNew:
    'Tus datos se guardaron con una versión más reciente de Pravelo. Actualiza la aplicación para abrirlos.',
  shellDatabaseUpgradeFailed:
    'No se pudieron actualizar tus datos para esta versión de Pravelo. Se han quedado como estaban.',
  shellLoading: 'Cargando',
  shellOk: 'Aceptar',
  shellPageLoadFailedMessage:
    'No se pudo cargar esta página. Comprueba tu conexión a internet y vuelve a intentarlo.',
  shellPageLoadFailedTitle: 'No se pudo cargar la página',
  shellPageNotFoundHome: 'Ir al inicio',
  shellPageNotFoundMessage: 'Esta página no existe.',
  shellPageNotFoundTitle: 'Página no encontrada',
  shellReload: 'Recargar',
  shellRetry: 'Reintentar',
  shellSaving: 'Guardando',
  shellStorageFullNotice:
    'El almacenamiento del dispositivo está lleno y no se puede guardar nada hasta que liberes espacio. Aún puedes consultar tus conjuntos, hacer tests y crear una copia de seguridad de tus datos.',
  questionListClearSearch: 'Borrar búsqueda',
  questionEditRemoveAnswer: 'Quitar respuesta',
});
