import type { SharedContent } from './shared_content';

/**
 * The root's handle on the content shared by the signed-in screens. Their code (repositories, models, the map
 * and ads holders) arrives in its own chunk at first use, so the sign-in screen does not wait for it.
 */
export class SharedContentLoader {
  private _content: SharedContent | undefined;
  private pending: Promise<SharedContent> | undefined;

  /** The content, once its code is here. */
  get content(): SharedContent | undefined {
    return this._content;
  }

  /** The root's one instance, made by `create` the first time. */
  attach(create: () => SharedContent): SharedContent {
    this._content ??= create();
    return this._content;
  }

  /** Fetches the content's code and gives the root's instance; a failed download is tried again next time. */
  load(): Promise<SharedContent> {
    this.pending ??= import('./shared_content').then(
      ({ SharedContent: Content }) => this.attach(() => new Content()),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  async close(): Promise<void> {
    await this._content?.close();
  }
}
