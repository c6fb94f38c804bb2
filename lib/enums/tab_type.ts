/**
 * The three home lists, in declaration order (`draft` 0, `measurements` 1,
 * `queue` 2). The home tabs stand in another order (Measurements, Draft,
 * Queue): use `tabTypeAt` to go from a tab position to its list.
 */
export enum TabType {
  draft = 'draft',
  measurements = 'measurements',
  queue = 'queue',
}

const ORDER: readonly TabType[] = [TabType.draft, TabType.measurements, TabType.queue];

/** The declaration index of a list (draft 0, measurements 1, queue 2). */
export function tabTypeIndex(type: TabType): number {
  return ORDER.indexOf(type);
}

/** The text form of a list, as "TabType.draft". */
export function tabTypeText(type: TabType): string {
  return `TabType.${type}`;
}

/** The list of a home tab position: 1 drafts, 2 queue, anything else measurements. */
export function tabTypeAt(position: number): TabType {
  if (position === 1) return TabType.draft;
  if (position === 2) return TabType.queue;
  return TabType.measurements;
}
