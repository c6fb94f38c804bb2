/*
 * Shows a loader while it listens to the sign-in bloc, and answers a signed-in state that has a
 * usable id with a fetch event on that same bloc. It does not navigate itself.
 */
import { isState, useBlocListener } from '../../bloc/bloc_views';
import { SSOBloc } from '../../bloc/sso/sso.bloc';
import { FetchUserByIdEvent } from '../../bloc/sso/sso.event';
import { SSOLoadedState, type SSOState } from '../../bloc/sso/sso.state';
import { VireonLoader } from '../../design_package';
import { locator } from '../../services/locator';

/** A loader page that finishes a sign-in: once signed in, it fetches the user. */
export function LoginLoader() {
  const bloc = locator.get(SSOBloc);
  useBlocListener<SSOState>(bloc, (state) => {
    if (!isState(state, SSOLoadedState)) return;
    const id = state.data.id;
    // A numeric 0 passes too and goes out as '0'.
    if ((typeof id === 'string' && id !== '') || typeof id === 'number') void bloc.add(new FetchUserByIdEvent(String(id)));
  });
  return <VireonLoader />;
}
