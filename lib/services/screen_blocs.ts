/**
 * The modules of the blocs of the screens behind the sign-in (the results
 * map, its notes, the request being ordered, the takeoff catalogue) and the
 * repositories they are given. They load with those screens, not with the
 * app; once loaded they are at hand without waiting.
 */
const load = () =>
  Promise.all([
    import('../bloc/notes/note.bloc'),
    import('../bloc/map_data/map.bloc'),
    import('../bloc/request_submission/request_submission_bloc'),
    import('../bloc/take_off/take_off.bloc'),
    import('../repository/map_repository'),
    import('../repository/request_repository'),
    import('../repository/take_off_repository'),
    import('../repository/notes_repository'),
  ]).then(([notes, maps, requests, takeOff, mapRepository, requestRepository, takeOffRepository, notesRepository]) => ({
    ...notes,
    ...maps,
    ...requests,
    ...takeOff,
    MapRepository: mapRepository.MapRepository,
    RequestRepository: requestRepository.RequestRepository,
    TakeOffRepository: takeOffRepository.TakeOffRepository,
    NotesRepository: notesRepository.NotesRepository,
  }));

export type ScreenBlocModules = Awaited<ReturnType<typeof load>>;

let loading: Promise<ScreenBlocModules> | null = null;
let loaded: ScreenBlocModules | null = null;

/** Loads the modules once. */
export function loadScreenBlocModules(): Promise<ScreenBlocModules> {
  loading ??= load().then(
    (modules) => (loaded = modules),
    (error: unknown) => {
      // A chunk that could not be fetched is asked for again next time.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The modules if they have loaded; null before (no bloc of theirs exists yet then). */
export function loadedScreenBlocModules(): ScreenBlocModules | null {
  return loaded;
}
