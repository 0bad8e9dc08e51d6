import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SheetPictureProblem } from '../../models/imported_question';
import { maxPictureFileMegabytes, maxPictureMegapixels } from '../../models/picture_rules';

/** Why a picture file, or a workbook row's picture, cannot be a question's. */
export function pictureProblemText(l10n: AppLocalizations, problem: SheetPictureProblem): string {
  switch (problem) {
    case 'fileTooLarge':
      return l10n.pictureErrFileTooLarge(maxPictureFileMegabytes);
    case 'notPicture':
      return l10n.pictureErrNotPicture;
    case 'tooManyPixels':
      return l10n.pictureErrTooManyPixels(maxPictureMegapixels);
    case 'undecodable':
      return l10n.pictureErrUndecodable;
    case 'notEmbedded':
      return l10n.pictureErrNotEmbedded;
    case 'several':
      return l10n.pictureErrSeveral;
  }
}
