// Loads the document of one document screen, from a bundled asset or through
// the document cache, and publishes it. A failure is a value of the stream
// (so that a refresh can follow) and also goes to the handler of last resort.
import type { Observable } from 'rxjs';
import { documentsFolder, type Folder } from '../platform/files';
import type { HttpClient } from '../platform/http';
import { FileLoader } from '../services/file_loader';
import { reportBackgroundFailure } from '../services/shell_services';
import { lazyPdfRenderer, type PdfDocument, type PdfRenderer } from '../widgets/pdf_view/pdf_document';
import { Broadcast } from './broadcast';

/** One value of the document stream. */
export type PdfValue =
  /** Loading, or no source. */
  | { readonly kind: 'empty' }
  | { readonly kind: 'document'; readonly document: PdfDocument }
  | { readonly kind: 'error'; readonly error: unknown };

export const emptyPdfValue: PdfValue = { kind: 'empty' };

export interface PdfSource {
  /** The address of a remote document. */
  url?: string;
  /** The path of a bundled document. */
  asset?: string;
}

export interface PdfBlocDependencies {
  renderer?: PdfRenderer;
  fileLoader?: FileLoader;
  folder?: Folder;
  /** The client of the default file loader. */
  http?: HttpClient;
  onUncaught?: (error: unknown) => void;
}

export class PdfBloc {
  private readonly controller = new Broadcast<PdfValue>();
  private readonly fileLoader: FileLoader;
  private readonly renderer: PdfRenderer;
  private readonly folder: Folder;
  private readonly onUncaught: (error: unknown) => void;
  readonly url: string | undefined;
  readonly asset: string | undefined;
  private closed = false;
  /** The document last published; closed when another replaces it or the controller closes. */
  private current: PdfDocument | undefined;

  constructor(source: PdfSource, dependencies: PdfBlocDependencies = {}) {
    this.url = source.url;
    this.asset = source.asset;
    this.renderer = dependencies.renderer ?? lazyPdfRenderer;
    this.folder = dependencies.folder ?? documentsFolder;
    const renderer = this.renderer;
    this.fileLoader = dependencies.fileLoader ?? new FileLoader(this.folder, dependencies.http, async (bytes) => (await renderer.openData(bytes)).close());
    this.onUncaught = dependencies.onUncaught ?? ((error) => reportBackgroundFailure('Loading a document', error));
  }

  get pdfStream(): Observable<PdfValue> {
    return this.controller.stream;
  }

  /** Publishes the loading value, then the document or the failure. */
  async loadPdf(): Promise<void> {
    this.publish(emptyPdfValue);
    let document: PdfDocument | undefined;
    try {
      if (this.url !== undefined) {
        document = await this.openRemote(this.url);
      } else if (this.asset !== undefined) {
        document = await this.renderer.openAsset(this.asset);
      }
    } catch (error) {
      this.publish({ kind: 'error', error });
      this.onUncaught(error);
      return;
    }
    if (this.closed) {
      document?.close();
      return;
    }
    this.replaceCurrent(document);
    this.publish(document === undefined ? emptyPdfValue : { kind: 'document', document });
  }

  /** The cached or downloaded copy, opened; a copy that does not open is removed, so that a refresh downloads again. */
  private async openRemote(url: string): Promise<PdfDocument> {
    const file = await this.fileLoader.createFileFromUrl(url);
    try {
      return await this.renderer.openData(await this.folder.read(file.name));
    } catch (error) {
      await this.fileLoader.removeCopy(url).catch((removal: unknown) => console.warn('Removing a damaged copy failed:', removal));
      throw error;
    }
  }

  close(): void {
    this.closed = true;
    this.controller.close();
    this.replaceCurrent(undefined);
  }

  private replaceCurrent(document: PdfDocument | undefined): void {
    if (this.current !== document) this.current?.close();
    this.current = document;
  }

  private publish(value: PdfValue): void {
    if (!this.closed) this.controller.add(value);
  }
}
