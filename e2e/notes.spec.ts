/*
 * Drives map notes through a real browser: adding, viewing, editing, filtering and deleting them,
 * picking photos, and what the user sees when a call is refused or stalls. The service is reset
 * before each test, which then signs in, opens one request through the harness and compares the
 * screen with what the service stored or logged. An injected fault is used up by one matching
 * call, so it is set shortly before the action it is meant for and a repeat of that action gets
 * through. Holding and releasing a call work as a pair under a shared name.
 */
import { expect, test, type Page } from '@playwright/test';
import { callsTo, injectFault, resetService, serviceApi as api, serviceUrl, snap } from './helpers';
import { signInAndOpenResults, servedResultsHarness } from './results_map_harness/open';

/**
 * Called once while the tests are being collected. What it returns is a function, and the address
 * is asked for inside signInAndOpen, when a test is already running.
 */
const harnessAddress = servedResultsHarness();
/**
 * This request has no notes after a reset. The long test depends on that: it takes the first
 * listed note as the one it created and expects an empty list once that note is deleted.
 */
const REQUEST = 'req-1005';
/**
 * Expected both after a refused create and after a refused edit, so a change of this wording in
 * the app touches two steps of the long test.
 */
const SAVE_FAILED = 'Error saving data. This may be due to a server issue or API failure. Please try again after some time.';

// Tests edit and delete the same seeded note, so without the reset their order would matter. The
// arrow returns the promise, which makes Playwright wait for the reset to finish before the test
// body starts.
test.beforeEach(() => resetService());

/** Holds the next call to a path until `release` (the stand-in's hold and release). */
async function hold(path: string, method: string, name: string): Promise<void> {
  // The type assertion skips the excess-property check an object literal normally gets, so the
  // compiler may not report a misspelt key here.
  await injectFault({ path, method, hold: name } as Parameters<typeof injectFault>[0]);
}
async function release(name: string): Promise<void> {
  // The name has to be the one given to hold. The await ends when the control call is answered,
  // which says nothing yet about the page having received its released answer; tests wait for a
  // visible result after it.
  await fetch(`${serviceUrl}/__control/release`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ hold: name }) });
}
/**
 * Tells how many calls are waiting under a name. Polling it until it reaches 1 proves that the
 * page's call has arrived at the service before the test lets it go. The name is put into the
 * query unescaped, so keep it to plain letters and digits.
 */
async function heldCount(name: string): Promise<number> {
  return ((await (await fetch(`${serviceUrl}/__control/held?hold=${name}`)).json()) as { held: number }).held;
}

/**
 * The harness address is read on this call, not when the file loads.
 */
async function signInAndOpen(page: Page, id: string): Promise<void> {
  await signInAndOpenResults(page, harnessAddress(), id);
}

/** Note pins: markers other than the pending pin and the labels. */
const notePins = (page: Page) =>
  page.locator('[data-map-kind="marker"]:not([data-map-id="toBeAdded"]):not([data-map-id^="label_"]):not([data-map-id="locateMe"])');
/**
 * A locator is looked up again on each use, so this one helper serves the add, view and edit forms
 * of the sheet, and a count of 0 means that the sheet is closed.
 */
const sheet = (page: Page) => page.getByTestId('note-sheet');
/**
 * Only the file name depends on n. The image bytes are the same for every n, so a test can tell
 * two uploaded photos apart by id or position but not by content.
 */
const photoPng = (n: number) => ({
  name: `photo${n}.png`,
  mimeType: 'image/png',
  // A 1 x 1 PNG.
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
});

/**
 * Just the fields of a listed note that the assertions read. The order of media_files matters to
 * the edit step, which picks photos by index.
 */
interface ListedNote {
  id: string;
  text: string;
  icon_emoji_unicode: string;
  icon_name: string;
  media_files: { id: number }[];
}

// One note is carried through its whole life here, and each stage starts from what the stage
// before left behind. Moving or dropping a step changes what later steps find, for example which
// photo ids remain or how many PATCH calls were logged.
test('a note is added with a type of its own and two photos, shown, edited, filtered and deleted, through refusals', async ({ page }) => {
  // Two minutes for this test alone, since it runs many steps, refusals and snapshots in a row.
  test.setTimeout(120_000);
  await signInAndOpen(page, REQUEST);
  await page.getByRole('button', { name: 'Notes' }).click();
  const map = page.getByTestId('map-view');
  // boundingBox gives null for an element that is not visible; the exclamation mark relies on the
  // map being on screen by now.
  const box = (await map.boundingBox())!;
  // A right click on the map drops the pending pin and opens the sheet. For a map of 390 by 600 at
  // the page origin the point is 195, 200.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3, { button: 'right' });
  await expect(sheet(page).getByText('Add note details')).toBeVisible();
  await expect(page.locator('[data-map-id="toBeAdded"]')).toBeAttached();
  await snap(page, 'notes-pending-pin');

  // Saving with an empty text is turned down with a message, and the sheet stays open for the
  // steps that follow.
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText("Note Details can't be empty")).toBeVisible();
  await sheet(page).getByRole('textbox', { name: 'Note text' }).fill('Cracked edging by the shed');
  // Irrigation is chosen first so that there is a selection for the new type to replace further
  // down.
  await sheet(page).getByRole('button', { name: 'Irrigation' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Irrigation' })).toHaveAttribute('aria-pressed', 'true');

  // A type of the user's own, from the emoji sheet.
  await sheet(page).getByRole('button', { name: '+Add note type' }).click();
  // Looked up from the page rather than from the note sheet, because this is a sheet of its own
  // opened over it.
  const typeSheet = page.getByTestId('add-note-type-sheet');
  await typeSheet.getByRole('textbox', { name: 'Add emoji' }).click();
  await expect(typeSheet.getByTestId('emoji-panel')).toBeVisible();
  await expect(typeSheet.getByRole('tab', { name: 'Smileys & People' })).toHaveAttribute('aria-selected', 'true');
  await typeSheet.getByRole('tab', { name: 'Animals & Nature' }).click();
  // The button is named by the hexadecimal code point, the field shows the character itself, and
  // the stored note holds the code point again as the string 1F98D.
  await typeSheet.getByRole('button', { name: 'Emoji 1F98D' }).click();
  await expect(typeSheet.getByRole('textbox', { name: 'Add emoji' })).toHaveValue('🦍');
  // This first Save lacks a name and is refused. The picked emoji survives the refusal: only the
  // name is filled in before the second Save, and the created note still carries the emoji.
  await typeSheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please enter a name for the note type.')).toBeVisible();
  await typeSheet.getByRole('textbox', { name: 'Enter note type name' }).fill('Fence');
  await snap(page, 'notes-add-type-sheet');
  await typeSheet.getByRole('button', { name: 'Save' }).click();
  await expect(typeSheet).toHaveCount(0);
  // Saving a new type also selects it in the note sheet and drops the earlier choice, so one type
  // at most is pressed.
  await expect(sheet(page).getByRole('button', { name: 'Fence' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet(page).getByRole('button', { name: 'Irrigation' })).toHaveAttribute('aria-pressed', 'false');

  // Two photos through the file chooser.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser was started before this click and deliberately not awaited
  // there. Started after the click, it could miss the event and run into its timeout.
  await sheet(page).getByRole('button', { name: 'Upload photo' }).click();
  await (await chooser).setFiles([photoPng(1), photoPng(2)]);
  await expect(sheet(page).getByRole('img', { name: 'Picked photo' })).toHaveCount(2);
  await snap(page, 'notes-add-sheet');

  // A refused create keeps everything for another try.
  await injectFault({ path: `/api/requests/${REQUEST}/notes/`, method: 'POST', status: 500, body: { errors: [{ message: 'Down' }] } });
  // Meets the injected 500. Text, photos and type are then checked one by one, because losing any
  // of them would force the user to start again.
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(SAVE_FAILED)).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Save' })).toBeVisible();
  await expect(sheet(page).getByRole('textbox', { name: 'Note text' })).toHaveValue('Cracked edging by the shed');
  await expect(sheet(page).getByRole('img', { name: 'Picked photo' })).toHaveCount(2);
  await expect(sheet(page).getByRole('button', { name: 'Fence' })).toHaveAttribute('aria-pressed', 'true');

  // The fault is spent, so the same form now goes through untouched: the sheet closes and one note
  // pin stands in place of the pending pin.
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('Notes added successfully')).toBeVisible();
  await expect(notePins(page)).toHaveCount(1);
  await expect(page.locator('[data-map-id="toBeAdded"]')).toHaveCount(0);
  const [created] = await api<ListedNote[]>(`requests/${REQUEST}/notes/`);
  expect(created).toMatchObject({ text: 'Cracked edging by the shed', icon_emoji_unicode: '1F98D', icon_name: 'Fence' });
  expect(created.media_files).toHaveLength(2);
  await snap(page, 'notes-pin-on-map');

  // The pin shows the note with its photos.
  await notePins(page).first().click();
  // The sheet opens for reading first. Photos are shown, but the remove buttons appear only after
  // Edit is pressed, which the count of 0 below confirms.
  await expect(sheet(page).getByText('Notes detail')).toBeVisible();
  await expect(sheet(page).getByTestId('note-type-box')).toContainText('Fence');
  await expect(sheet(page).getByRole('textbox', { name: 'Note text' })).toHaveValue('Cracked edging by the shed');
  await expect(sheet(page).getByRole('img', { name: 'Note photo' })).toHaveCount(2);
  await expect(sheet(page).getByRole('button', { name: 'Remove photo' })).toHaveCount(0);
  await snap(page, 'notes-view-sheet');

  // "Go Back" puts the note's text and photos back.
  await sheet(page).getByRole('button', { name: 'Edit' }).click();
  // Two different changes are made, a text and a removed photo, so that Go Back has to restore
  // both. It returns to the reading view and does not close the sheet.
  await sheet(page).getByRole('textbox', { name: 'Note text' }).fill('Scratch');
  await sheet(page).getByRole('button', { name: 'Remove photo' }).last().click();
  await sheet(page).getByRole('button', { name: 'Go Back' }).click();
  await expect(sheet(page).getByText('Notes detail')).toBeVisible();
  await expect(sheet(page).getByRole('textbox', { name: 'Note text' })).toHaveValue('Cracked edging by the shed');
  await expect(sheet(page).getByRole('img', { name: 'Note photo' })).toHaveCount(2);

  // A photo removed in a sheet closed unsaved stays with the note.
  await sheet(page).getByRole('button', { name: 'Edit' }).click();
  // Removing a photo changes the open sheet but sends nothing until Save. Closing and reopening
  // through the pin therefore shows two photos again.
  await sheet(page).getByRole('button', { name: 'Remove photo' }).last().click();
  await expect(sheet(page).getByRole('img', { name: 'Note photo' })).toHaveCount(1);
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await notePins(page).first().click();
  await expect(sheet(page).getByRole('img', { name: 'Note photo' })).toHaveCount(2);

  // Edit: one photo goes, the text changes; a refusal first keeps the sheet as it was left.
  await sheet(page).getByRole('button', { name: 'Edit' }).click();
  await snap(page, 'notes-edit-sheet');
  await expect(sheet(page).getByText('Edit details')).toBeVisible();
  // The first photo goes this time. With created photo ids [a, b] the note must end up with [b],
  // which is why the check below compares with index 1.
  await sheet(page).getByRole('button', { name: 'Remove photo' }).first().click();
  await expect(sheet(page).getByRole('img', { name: 'Note photo' })).toHaveCount(1);
  await sheet(page).getByRole('textbox', { name: 'Note text' }).fill('Edging replaced');
  // Editing and deleting go through a path built on the share id, while listing and creating use
  // the request id, so the share id has to be fetched before a fault can be aimed at an edit.
  const share = (await api<{ share_id: string }>(`requests/${REQUEST}/`)).share_id;
  const editPath = `/api/shared_request/${share}/notes/${created.id}/`;
  await injectFault({ path: editPath, method: 'PATCH', status: 500 });
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(SAVE_FAILED)).toBeVisible();
  await expect(sheet(page).getByText('Edit details')).toBeVisible();
  await expect(sheet(page).getByRole('textbox', { name: 'Note text' })).toHaveValue('Edging replaced');
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('Note Edited!')).toBeVisible();
  const [edited] = await api<ListedNote[]>(`requests/${REQUEST}/notes/`);
  expect(edited.text).toBe('Edging replaced');
  expect(edited.media_files.map((m) => m.id)).toEqual([created.media_files[1].id]);
  const patches = await callsTo(editPath);
  // Two entries are expected because the log also holds the refused PATCH. Both carry the id of
  // the first photo as a string, which shows that the retry sent the removal again after the 500.
  expect(patches.map((c) => (c.body as Record<string, unknown>).delete_files)).toEqual([
    String(created.media_files[0].id),
    String(created.media_files[0].id),
  ]);

  // The type filter hides and shows the pin.
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Filter notes' }).click();
  const filter = page.getByTestId('note-filter-sheet');
  // This assertion passes as soon as part of the button is inside the viewport, which can be while
  // the sheet is still moving; the short pause after it comes before the picture is taken.
  await expect(filter.getByRole('button', { name: 'Show all notes' })).toBeInViewport();
  await page.waitForTimeout(300);
  await snap(page, 'notes-filter-sheet');
  // Clearing the box takes the pin out of the page, and the second click brings it back without
  // the note being changed.
  await filter.getByRole('checkbox', { name: 'Show Fence notes' }).click();
  await expect(notePins(page)).toHaveCount(0);
  await filter.getByRole('checkbox', { name: 'Show Fence notes' }).click();
  await expect(notePins(page)).toHaveCount(1);
  await filter.getByRole('button', { name: 'Close' }).click();

  // Delete: a refusal keeps the sheet; then the pin goes.
  await notePins(page).first().click();
  // Same path as the edit, but the fault is matched on DELETE. After the refusal the confirmation
  // dialog closes while the sheet stays in its reading view, ready for a second attempt.
  await injectFault({ path: editPath, method: 'DELETE', status: 500 });
  await sheet(page).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Yes, delete' }).click();
  await expect(page.getByText('Error deleting note!')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(sheet(page).getByText('Notes detail')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Delete' }).click();
  await snap(page, 'notes-delete-dialog');
  await page.getByRole('button', { name: 'Yes, delete' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('Note Deleted!')).toBeVisible();
  await expect(notePins(page)).toHaveCount(0);
  // Asks the service itself, since a vanished pin alone would not prove that the note was deleted
  // there.
  expect(await api<ListedNote[]>(`requests/${REQUEST}/notes/`)).toEqual([]);
});

test('seeded notes show their type pins; closing the sheet unsaved takes the pending pin along', async ({ page }) => {
  await signInAndOpen(page, 'req-1007');
  await expect(notePins(page)).toHaveCount(2);
  // A pin's map id is the id of its note; the same id is used in the edit and delete paths of the
  // tests below.
  await expect(page.locator('[data-map-id="note-7001"]')).toBeAttached();
  await page.waitForTimeout(300);
  await snap(page, 'notes-seeded-pins');
  // A sheet closed without saving leaves no pending pin.
  await page.getByRole('button', { name: 'Notes' }).click();
  const box = (await page.getByTestId('map-view').boundingBox())!;
  // Measured from the lower left corner of the map: for a map of 390 by 600 at the origin this is
  // 60, 520.
  await page.mouse.click(box.x + 60, box.y + box.height - 80, { button: 'right' });
  await expect(page.locator('[data-map-id="toBeAdded"]')).toBeAttached();
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-map-id="toBeAdded"]')).toHaveCount(0);
});

test('a failed notes list says so and offers to try again; the pins come with the next try', async ({ page }) => {
  // Set before signing in because the notes are read as the request opens.
  await injectFault({ path: '/api/requests/req-1007/notes/', method: 'GET', status: 500 });
  await signInAndOpen(page, 'req-1007');
  const failure = page.getByTestId('notes-load-failure');
  await expect(failure).toContainText('The notes of this takeoff could not be loaded.');
  // Checked after the failure message is visible. Before that, a count of 0 could simply mean that
  // the list had not been answered yet.
  await expect(notePins(page)).toHaveCount(0);
  await snap(page, 'notes-list-failed');
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(notePins(page)).toHaveCount(2);
  await expect(failure).toHaveCount(0);
});

test('the full-screen map opened from the editor in label mode shows the note pins', async ({ page }) => {
  await signInAndOpen(page, 'req-1007');
  await expect(notePins(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Edit takeoff' }).click();
  const editor = page.getByTestId('edit-screen');
  await expect(editor.locator('[data-map-id^="base"]').first()).toBeAttached({ timeout: 15_000 });
  // Names match as substrings by default, so exact keeps any other button whose name merely
  // contains Label out of this lookup.
  await page.getByTestId('tool-drawer').getByRole('button', { name: 'Label', exact: true }).click();
  await editor.getByRole('button', { name: 'Open the map in full screen' }).click();
  const closeFull = page.getByRole('button', { name: 'Close full view' });
  await expect(closeFull).toBeVisible();
  // Limited to the full-screen map, so a pin on a map that is still mounted elsewhere cannot
  // satisfy the check.
  await expect(page.locator('[data-full-map="finished"] [data-map-id="note-7001"]')).toBeAttached();
  await snap(page, 'notes-full-screen-label-mode');
});

test('a stalled note edit ends with a message and lets Close work; a saved edit reads the notes again', async ({ page }) => {
  await signInAndOpen(page, 'req-1007');
  const share = (await api<{ share_id: string }>('requests/req-1007/')).share_id;
  const editPath = `/api/shared_request/${share}/notes/note-7001/`;
  await page.locator('[data-map-id="note-7001"]').click();
  await sheet(page).getByRole('button', { name: 'Edit' }).click();
  await sheet(page).getByRole('textbox', { name: 'Note text' }).fill('Sprinkler head replaced');
  // Shortened only once the request is open, so the calls made while opening it keep their normal
  // limit. From here a call without an answer is given up after 1.5 seconds.
  await page.evaluate(() => window.resultsHarness.setCallTimeout(1500));
  await injectFault({ path: editPath, method: 'PATCH', stall: true });
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page).getByText('Saving...')).toBeVisible();
  // Pressed while the save is still running, so it has to happen within those 1.5 seconds. It
  // brings a message and leaves the sheet open; the same button works once the call has timed out.
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Please wait...!')).toBeVisible();
  await expect(page.getByText('The service did not answer in time. Please check your connection and try again.')).toBeVisible();
  await expect(sheet(page).getByRole('textbox', { name: 'Note text' })).toHaveValue('Sprinkler head replaced');
  await snap(page, 'notes-edit-stalled');
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);

  // Through the token client: its headers, then the list read again.
  await page.evaluate(() => window.resultsHarness.setCallTimeout(100000));
  // The stalled edit was abandoned with the sheet, so the note is opened afresh and the text typed
  // again, this time with a long limit.
  await page.locator('[data-map-id="note-7001"]').click();
  await sheet(page).getByRole('button', { name: 'Edit' }).click();
  await sheet(page).getByRole('textbox', { name: 'Note text' }).fill('Sprinkler head replaced');
  // Counted just before saving, so only reads caused by the save are measured: if the log holds 1
  // read now, it must hold exactly 2 afterwards.
  const listsBefore = (await callsTo('/api/requests/req-1007/notes/')).length;
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('Note Edited!')).toBeVisible();
  // The stalled attempt went to the same path, so the last PATCH is taken to look at the one that
  // was answered.
  const [patch] = (await callsTo(editPath)).filter((c) => c.method === 'PATCH').slice(-1);
  expect(patch.headers.accept).toBe('application/json, text/plain, */*');
  expect(patch.headers.authorization).toMatch(/^Token \S+$/);
  expect((await callsTo('/api/requests/req-1007/notes/')).length).toBe(listsBefore + 1);
  await page.locator('[data-map-id="note-7001"]').click();
  await expect(sheet(page).getByRole('textbox', { name: 'Note text' })).toHaveValue('Sprinkler head replaced');
});

test('only pictures up to 10 MB are taken as note photos; any other file gets a message', async ({ page }) => {
  await signInAndOpen(page, REQUEST);
  await page.getByRole('button', { name: 'Notes' }).click();
  const box = (await page.getByTestId('map-view').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3, { button: 'right' });
  await expect(sheet(page).getByText('Add note details')).toBeVisible();
  // Starts listening for the chooser before the click, as the event could otherwise be missed.
  // Each call opens a new chooser.
  const pick = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Upload photo' }).click();
    await (await chooser).setFiles(files);
  };
  const big = photoPng(9);
  // Each file is paired with its message, and the file name inside the message keeps an earlier
  // notice from passing for the next one. The last file begins with real PNG bytes followed by 30
  // MB of zeros, so its size is what gets it refused and not its type.
  const refusals: [{ name: string; mimeType: string; buffer: Buffer }, string][] = [
    [{ name: 'list.txt', mimeType: 'text/plain', buffer: Buffer.from('milk, eggs') }, '"list.txt" was not added: only pictures (JPEG, PNG, GIF or WebP) can be added to a note.'],
    [{ name: 'page.html', mimeType: 'text/html', buffer: Buffer.from('<h1>hi</h1><script>alert(1)</script>') }, '"page.html" was not added: only pictures (JPEG, PNG, GIF or WebP) can be added to a note.'],
    [{ name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([big.buffer, Buffer.alloc(30 * 1024 * 1024)]) }, '"big.png" was not added: a photo can be at most 10 MB.'],
  ];
  for (const [file, message] of refusals) {
    await pick([file]);
    await expect(page.getByText(message)).toBeVisible();
    await expect(sheet(page).getByRole('img', { name: 'Picked photo' })).toHaveCount(0);
    if (file.name === 'page.html') await snap(page, 'notes-photo-refused');
  }
  // After three refusals a proper picture is still accepted, and the count of 1 shows that none of
  // the refused files was kept.
  await pick([photoPng(1)]);
  await expect(sheet(page).getByRole('img', { name: 'Picked photo' })).toHaveCount(1);
});

test('the row names of the type filter toggle their boxes; the delete dialog sends one delete for taps before a redraw', async ({ page }) => {
  await signInAndOpen(page, 'req-1007');
  await expect(notePins(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Filter notes' }).click();
  const filter = page.getByTestId('note-filter-sheet');
  // The click goes to the name beside the box, not to the box itself. Exact matching separates it
  // from longer texts that contain the same word.
  await filter.getByText('Irrigation', { exact: true }).click();
  await expect(filter.getByRole('checkbox', { name: 'Show Irrigation notes' })).not.toBeChecked();
  // toBeHidden also passes for an element that is absent, so this holds whether the pin is hidden
  // or removed.
  await expect(page.locator('[data-map-id="note-7001"]')).toBeHidden();
  await filter.getByText('Irrigation', { exact: true }).click();
  await expect(filter.getByRole('checkbox', { name: 'Show Irrigation notes' })).toBeChecked();
  await expect(page.locator('[data-map-id="note-7001"]')).toBeVisible();
  await snap(page, 'notes-filter-by-name');
  await filter.getByRole('button', { name: 'Close' }).click();

  const share = (await api<{ share_id: string }>('requests/req-1007/')).share_id;
  const path = `/api/shared_request/${share}/notes/note-7001/`;
  await page.locator('[data-map-id="note-7001"]').click();
  await sheet(page).getByRole('button', { name: 'Delete' }).click();
  // Must be in place before the taps: with the answer held back, the dialog cannot finish after
  // the first tap and hide what the other two do.
  await hold(path, 'DELETE', 'delete');
  // Three taps in one go, before the dialog can redraw.
  await page.getByRole('button', { name: 'Yes, delete' }).evaluate((b: HTMLElement) => {
    // All three clicks run inside one function in the page, so no redraw can disable or remove the
    // button between them. Three separate Playwright clicks would leave room for one.
    b.click();
    b.click();
    b.click();
  });
  await expect.poll(() => heldCount('delete')).toBe(1);
  await release('delete');
  await expect(page.getByText('Note Deleted!')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The held count could miss a delete sent later, so the full log is checked once the dialog is
  // gone: three taps, one DELETE.
  expect((await callsTo(path)).filter((c) => c.method === 'DELETE')).toHaveLength(1);
  await expect(page.locator('[data-map-id="note-7001"]')).toHaveCount(0);
});
