/**
 * A small notification entry of the app's own, for where the platform shows
 * no notification (a browser without notification permission, Android
 * without the right to post). Like a notification it stays until the user
 * dismisses it or taps it, and a later notice updates it in place. It sits
 * low on the left edge, above the screens' bottom bars and clear of their
 * app bars. Plain DOM, so it needs no place in the view tree; texts are set
 * as text.
 */
export interface BannerNotice {
  title: string;
  body: string;
}

const STYLE_ID = 'notice-banner-style';
const CSS = `
.notice-banner { position: fixed; left: calc(env(safe-area-inset-left, 0px) + 8px);
  bottom: calc(env(safe-area-inset-bottom, 0px) + 112px); z-index: 2147483000; box-sizing: border-box;
  max-width: min(248px, calc(100vw - 16px)); font-family: system-ui, sans-serif; }
.notice-banner-card { display: flex; align-items: stretch; background: rgba(255, 255, 255, 0.96); color: #1F1F1F;
  border-radius: 10px; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.28); animation: notice-banner-in 160ms ease-out; }
.notice-banner-open { flex: 1 1 auto; min-width: 0; border: 0; background: none; color: inherit; font: inherit;
  text-align: left; padding: 6px 2px 6px 10px; cursor: pointer; }
.notice-banner-title { display: block; font-size: 12px; font-weight: 600; line-height: 15px; white-space: nowrap; }
.notice-banner-text { display: block; font-size: 11px; line-height: 14px; color: #4A4A4A; margin-top: 1px;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.notice-banner-close { flex: none; width: 32px; border: 0; background: none; color: #6B6B6B; font-size: 18px;
  line-height: 1; cursor: pointer; border-radius: 0 10px 10px 0; }
@keyframes notice-banner-in { from { opacity: 0; transform: translateX(-12px); } to { opacity: 1; transform: none; } }
`;

export class NoticeBanner {
  private root: HTMLDivElement | null = null;
  private title: HTMLSpanElement | null = null;
  private text: HTMLSpanElement | null = null;
  private onTap: () => void = () => {};

  constructor(private readonly doc: Document = document) {}

  setTapHandler(onTap: () => void): void {
    this.onTap = onTap;
  }

  /** Shows the entry, or updates the one shown; it stays until dismissed or tapped. */
  show(notice: BannerNotice): void {
    const root = this.root ?? this.build();
    this.title!.textContent = notice.title;
    this.text!.textContent = notice.body;
    this.text!.hidden = notice.body === '';
    if (!root.isConnected) this.doc.body.appendChild(root);
  }

  hide(): void {
    this.root?.remove();
  }

  get isShown(): boolean {
    return this.root?.isConnected ?? false;
  }

  private build(): HTMLDivElement {
    const doc = this.doc;
    if (!doc.getElementById(STYLE_ID)) {
      const style = doc.createElement('style');
      style.id = STYLE_ID;
      style.textContent = CSS;
      doc.head.appendChild(style);
    }
    const root = doc.createElement('div');
    root.className = 'notice-banner';
    root.setAttribute('data-testid', 'notice-banner');
    root.setAttribute('role', 'status');
    const card = doc.createElement('div');
    card.className = 'notice-banner-card';
    const open = doc.createElement('button');
    open.type = 'button';
    open.className = 'notice-banner-open';
    const title = doc.createElement('span');
    title.className = 'notice-banner-title';
    const text = doc.createElement('span');
    text.className = 'notice-banner-text';
    open.append(title, text);
    open.addEventListener('click', () => {
      this.hide();
      this.onTap();
    });
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'notice-banner-close';
    close.setAttribute('aria-label', 'Dismiss notification');
    close.textContent = '×';
    close.addEventListener('click', () => this.hide());
    card.append(open, close);
    root.appendChild(card);
    this.root = root;
    this.title = title;
    this.text = text;
    return root;
  }
}
