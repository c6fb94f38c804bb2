/*
 * Shows who has access to a takeoff and lets the user add or remove members. Typed text runs
 * through MemberSearch, which adds a SearchUsers event after its pause; the answer comes back as a
 * bloc state and fills the suggestions. Adding and removing share one path, a ShareAccess event
 * behind a tap guard. The member list is not edited locally: a SharedAccessState triggers a new
 * RequestUserAccess, whose answer replaces the list. Answers are matched to the sheet before use,
 * searches by their text and member lists by their request id.
 */
import { useEffect, useRef, useState } from 'react';
import { isState, useBlocListener, useBlocState } from '../../../bloc/bloc_views';
import { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import { RequestUserAccess, SearchUsers, ShareAccess } from '../../../bloc/request_submission/request_submission_event';
import {
  RequestUerState,
  SharedAccessState,
  UserLoadingState,
  UserSearchedState,
} from '../../../bloc/request_submission/request_submission_state';
import { SearchIcon } from '../../../design_package';
import type { RequestAccess } from '../../../models/request_submission/request_access';
import { locator } from '../../../services/locator';
import { useOnOpen, useRoute } from '../../../services/navigation_service';
import { useTapGuard } from '../../../utilities/use_tap_guard';
import { ArrowUpRightIcon, DeleteIcon, PersonLineIcon } from '../ordering_icons';
import { BusyOverlay, GREY, iconButton, PALE_GREEN, SheetHeader, TEXT_DARK } from '../ordering_parts';
import { accessLabel, initials, memberName } from '../ordering_texts';
import { isSearchable, MemberSearch } from './member_search';

/** Users found, without those whose e-mail is already among the members. */
export function withoutMembers(found: readonly RequestAccess[], members: readonly RequestAccess[]): RequestAccess[] {
  // People are matched by exact e-mail, not by id. The order of the found users is kept and
  // neither input is changed.
  const emails = new Set(members.map((m) => m.email));
  return found.filter((u) => !emails.has(u.email));
}

/**
 * The sheet "Share takeoff": the members with access, and a search over the
 * service's users whose suggestions give access with a tap. Only the answer
 * to the text in the field is shown.
 */
export function ShareTakeoff() {
  const requests = locator.get(RequestSubmissionBloc);
  const route = useRoute();
  const state = useBlocState(requests);
  const [text, setText] = useState('');
  const [searchResults, setSearchResults] = useState<RequestAccess[]>([]);
  const [accessList, setAccessList] = useState<RequestAccess[]>([]);
  /** The request this sheet shares: a member list of another request is not shown here. */
  const [requestId] = useState(() => requests.currentRequest?.id ?? '');
  // Mirrors the text state so that the bloc listener can compare an answer with what the field
  // holds at that moment, not with the value of an earlier render.
  const textRef = useRef('');
  // Made with the effect that disposes it, so a development remount gets a live one.
  const search = useRef<MemberSearch | null>(null);
  // The cleanup drops a search still waiting in the pause, so closing the sheet within 300 ms of
  // the last key sends nothing.
  useEffect(() => {
    const made = new MemberSearch((t) => void requests.add(new SearchUsers(t)));
    search.current = made;
    return () => {
      made.dispose();
      // Clears the ref only if it still holds this instance, so a cleanup cannot wipe a newer one.
      if (search.current === made) search.current = null;
    };
  }, [requests]);

  useBlocListener(requests, (s) => {
    if (isState(s, UserSearchedState)) {
      // An answer for a text the field no longer holds is dropped.
      if (s.query !== textRef.current || !isSearchable(textRef.current)) return;
      // Filters against the members known now; if the member list arrives after this answer, the
      // RequestUerState branch filters the suggestions again.
      setSearchResults(withoutMembers(s.users, accessList));
    } else if (isState(s, RequestUerState)) {
      // The bloc is shared through the locator, so a list for another request can arrive while
      // this sheet is open.
      if (s.requestId !== requestId) return;
      setAccessList(s.members);
      // The updater form works on the latest suggestions. It removes a user who has become a
      // member in the meantime.
      setSearchResults((r) => withoutMembers(r, s.members));
    } else if (isState(s, SharedAccessState)) {
      // The change itself brings no list to show, so the members are read again and arrive through
      // the branch above.
      void requests.add(new RequestUserAccess());
    }
  });
  // First read of the members; until its answer arrives the list is empty and its heading stays
  // blank.
  useOnOpen(() => void requests.add(new RequestUserAccess()));

  // The old suggestions belong to the old text, so they go at once instead of staying up during
  // the pause. Going from "Marc" to "Marco" empties the list, and the answer for "Marco" fills it
  // again. A text of three characters or fewer leaves it empty, because MemberSearch lets no such
  // text through.
  const onChanged = (value: string) => {
    textRef.current = value;
    setText(value);
    setSearchResults([]);
    search.current?.textChanged(value);
  };
  /** One change of the members at a time: a tap while one is on its way sends nothing. */
  const changing = useTapGuard();
  // Serves both directions: { shared_user: id } gives access and { removed_user: id } takes it
  // away. Sharing one guard means a removal cannot start while an addition is on its way, or the
  // reverse.
  const change = (body: Record<string, unknown>) => {
    if (!changing.begin()) return;
    // Frees the guard after a failure too; otherwise one rejected change would block every later
    // one until the sheet is reopened.
    void requests.add(new ShareAccess(body)).finally(() => changing.end());
  };
  const share = (user: RequestAccess) => {
    // change would refuse this tap as well, but the line after it would still clear the
    // suggestions. Leaving early keeps them up for another tap.
    if (changing.busy) return;
    change({ shared_user: user.id });
    setSearchResults([]);
  };

  // The area below the search bar is position: relative, so BusyOverlay covers the members and
  // leaves the field usable while they load. The suggestions are absolute inside the heading row
  // and float over the member list without pushing it down. Keys join id and index, which keeps
  // them distinct even when an id is missing or repeated.
  return (
    <div style={{ position: 'relative', height: '75vh', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <SheetHeader title="Share takeoff" onClose={() => route.close()} />
      <div style={{ padding: '12px 16px 0', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ fontSize: 15, fontWeight: 600, color: TEXT_DARK }}>Search to add members</span>
        <MemberSearchBar text={text} onChanged={onChanged} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', padding: '12px 16px 6px', fontSize: 14, fontWeight: 600, color: TEXT_DARK, minHeight: 18 }}>
          {accessList.length > 0 ? 'Member with access' : ''}
          {searchResults.length > 0 && (
            <ul
              role="listbox"
              aria-label="Member suggestions"
              style={{ position: 'absolute', top: 0, left: 20, right: 20, zIndex: 30, margin: 0, padding: 0, listStyle: 'none', background: '#fff', borderRadius: 10, boxShadow: '0 4px 14px rgba(0,0,0,0.18)', fontWeight: 400 }}
            >
              {searchResults.map((u, i) => (
                <SearchListCard key={`${u.id}-${i}`} displayName={memberName(u)} onTap={() => share(u)} />
              ))}
            </ul>
          )}
        </div>
        <ul aria-label="Members with access" style={{ flex: 1, overflowY: 'auto', margin: 0, padding: '0 16px 16px', listStyle: 'none' }}>
          {accessList.map((m, i) => (
            <MemberWithAccessCard
              key={`${m.id}-${i}`}
              displayName={memberName(m)}
              emailText={m.email ?? ''}
              accessLabel={accessLabel(m.accessType)}
              memberId={m.id ?? ''}
              onRemove={(id) => change({ removed_user: id })}
            />
          ))}
        </ul>
        {isState(state, UserLoadingState) && <BusyOverlay label="Loading the members" />}
      </div>
    </div>
  );
}

/**
 * The text is owned by the parent; the focus state kept here just tints the icon. Wrapping both in
 * a label makes a click on the icon focus the input.
 */
function MemberSearchBar({ text, onChanged }: { text: string; onChanged: (text: string) => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 8, height: 46, padding: '0 12px', borderRadius: 23, border: '1px solid #DDD', background: '#fff' }}>
      <SearchIcon size={20} color={focused ? 0xff4cbb7f : 0xffc4c4c4} />
      <input
        type="search"
        value={text}
        aria-label="Search members"
        placeholder="Search and add members to this takeoff"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChanged(e.target.value)}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 14, background: 'transparent' }}
      />
    </label>
  );
}

export interface MemberWithAccessCardProps {
  displayName: string;
  emailText: string;
  accessLabel: string;
  /**
   * Handed back unchanged through onRemove. ShareTakeoff passes '' for a member without an id.
   */
  memberId: string;
  onRemove: (memberId: string) => void;
}

/**
 * The accessLabel prop is renamed to label so that it does not shadow the imported accessLabel
 * function. The texts from that function decide behaviour here: "Owner" hides the remove button
 * and "Editor" selects the blue chip, so rewording them there changes this row. A member with an
 * unknown access type has an empty label and does get the remove button.
 */
export function MemberWithAccessCard({ displayName, emailText, accessLabel: label, memberId, onRemove }: MemberWithAccessCardProps) {
  // Kept as a bare "r, g, b" list so that one value serves rgb() for the text and rgba() for the
  // fainter background and border. Labels other than Editor get the orange.
  const colour = label.includes('Editor') ? '67, 97, 238' : '255, 152, 0';
  return (
    <li data-testid="member-row" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0', borderBottom: '1px solid #F0F0F0' }}>
      <span aria-hidden style={{ width: 40, height: 40, flex: 'none', borderRadius: 8, background: PALE_GREEN, color: '#4CBB7F', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700 }}>
        {initials(displayName)}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={{ fontSize: 15, color: TEXT_DARK, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{displayName}</span>
          <span
            data-testid="access-chip"
            style={{ flex: 'none', fontSize: 11, padding: '1px 8px', borderRadius: 10, minWidth: 12, color: `rgb(${colour})`, background: `rgba(${colour}, 0.1)`, border: `1px solid rgba(${colour}, 0.2)` }}
          >
            {label}
          </span>
        </div>
        <div style={{ fontSize: 12, color: GREY, overflow: 'hidden', textOverflow: 'ellipsis' }}>{emailText}</div>
      </div>
      {label !== 'Owner' && (
        <button type="button" aria-label={`Remove ${displayName.trim()}`} onClick={() => onRemove(memberId)} style={{ ...iconButton, color: '#F44A3E' }}>
          <DeleteIcon size={20} />
        </button>
      )}
    </li>
  );
}

/**
 * The card knows no user id; the caller's onTap closure carries the user. A tap acts at once and
 * leaves nothing selected, hence the fixed aria-selected. Names are cut after two lines.
 */
export function SearchListCard({ displayName, onTap }: { displayName: string; onTap: () => void }) {
  return (
    <li role="option" aria-selected={false}>
      <button type="button" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '10px 12px', border: 'none', background: 'none', textAlign: 'left', cursor: 'pointer' }}>
        <PersonLineIcon size={26} color={0xff8a8a8a} />
        <span style={{ flex: 1, fontSize: 14, color: TEXT_DARK, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{displayName}</span>
        <ArrowUpRightIcon size={18} color={0xff4cbb7f} />
      </button>
    </li>
  );
}
