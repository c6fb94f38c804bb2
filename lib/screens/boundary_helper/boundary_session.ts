/**
 * Shared by a boundary screen and the tools chip that opened it: the save
 * still in flight, if any, so that a screen closed during its save has the
 * request read again once the save has finished.
 */
export class BoundarySession {
  pending: Promise<void> | null = null;
}

export interface BoundaryScreenProps {
  /** Given by the tools chip; a screen pushed on its own makes its own. */
  session?: BoundarySession;
}
