/**
 * A small notification banner of the app's own at the top of the screen,
 * for where the platform shows no notification (a browser without
 * notification permission). Plain DOM, so it needs no place in the view
 * tree; texts are set as text.
 */
export interface BannerNotice {
  title: string;
  body: string;
}

/** How long the banner stays after a show. */
export const BANNER_VISIBLE_MS = 5000;

const STYLE_ID = 'notice-banner-style';
const CSS = `
.notice-banner { position: fixed; top: 0; left: 0; right: 0; z-index: 2147483000; box-sizing: border-box;
  padding: calc(env(safe-area-inset-top, 0px) + 8px) 8px 0; pointer-events: none;
  font-family: system-ui, sans-serif; }
.notice-banner-card { pointer-events: auto; display: flex; align-items: stretch; max-width: 480px; margin: 0 auto;
  background: #FFFFFF; color: #1F1F1F; border-radius: 12px; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.25);
  animation: notice-banner-in 200ms ease-out; }
.notice-banner-open { flex: 1 1 auto; min-width: 0; border: 0; background: none; color: inherit; font: inherit;
  text-align: left; padding: 10px 4px 10px 14px; cursor: pointer; }
.notice-banner-title { display: block; font-size: 14px; font-weight: 600; line-height: 18px; }
.notice-banner-text { display: block; font-size: 13px; line-height: 17px; color: #4A4A4A; margin-top: 2px;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.notice-banner-close { flex: none; width: 40px; border: 0; background: none; color: #6B6B6B; font-size: 20px;
  line-height: 1; cursor: pointer; border-radius: 0 12px 12px 0; }
@keyframes notice-banner-in { from { transform: translateY(-120%); } to { transform: none; } }
`;

export class NoticeBanner {
  private root: HTMLDivElement | null = null;
  private title: HTMLSpanElement | null = null;
  private text: HTMLSpanElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private onTap: () => void = () => {};

  constructor(private readonly doc: Document = document) {}

  setTapHandler(onTap: () => void): void {
    this.onTap = onTap;
  }

  /** Shows (or updates) the banner and restarts its time on screen. */
  show(notice: BannerNotice): void {
    const root = this.root ?? this.build();
    this.title!.textContent = notice.title;
    this.text!.textContent = notice.body;
    this.text!.hidden = notice.body === '';
    if (!root.isConnected) this.doc.body.appendChild(root);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), BANNER_VISIBLE_MS);
  }

  hide(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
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
