/** States of the takeoff component; none has value equality, so every emission reaches listeners. */
export abstract class TakeOffState {}

/** Initial state; a load or the details sheet's update is running. */
export class TakeOffLoadingState extends TakeOffState {}
/** The takeoff types are loaded. */
export class TakeOffLoadedState extends TakeOffState {}
/** The optional features are loaded. */
export class GetAllOptionalFeaturesLoadedState extends TakeOffState {}
/** An optional-feature choice is being saved. */
export class UpdateTakeOffLoadingState extends TakeOffState {}
/** The optional-feature choice is saved. */
export class UpdateOptionalFeaturesLoadedState extends TakeOffState {}
/** The details sheet's update is done. */
export class UpdateSiteMapState extends TakeOffState {}
/** A single-choice update is running. */
export class UpdateSelectedSiteMapLoadingState extends TakeOffState {}
/** A single-choice update is done. */
export class UpdateSelectedSiteMapState extends TakeOffState {}

/**
 * An operation failed. `message` is the service's reason or our own clear
 * text (no request open); it is absent when there is nothing to tell beyond
 * the failure (an unreadable answer, a refusal without reason), and screens
 * then show their own fallback.
 */
export class TakeOffErrorState extends TakeOffState {
  constructor(readonly message?: string) {
    super();
  }
}
