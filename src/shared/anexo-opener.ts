/**
 * Opening an attachment, for the features that show attachments but live outside documents/ (a feature
 * folder never imports another); the shell binds it to the documents' opener.
 */
export abstract class AnexoOpener {
  /** Settles once the attachment has been handled; it never fails and reports nothing. */
  abstract abrirAnexo(url: string, filePath: string): Promise<void>;
}
