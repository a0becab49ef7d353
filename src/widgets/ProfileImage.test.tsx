/*
 * Drives the component and its hook against a test service whose faults can delay, refuse or hold
 * an answer. The tests compare three things: the address shown, the paths the service recorded,
 * and the files left on disk. Each test starts from a reset file system and a newly stored access
 * token, so a picture is on disk beforehand only where the test puts it there.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { Text, type ImageErrorEvent } from 'react-native';

import { serviceForThisFile } from '../../test/serviceFixture';
import { storagePaths } from '../../test/doubles/androidFiles';
import { __resetFileSystem } from '../../test/doubles/expoFileSystemLegacy';
import * as profileImages from '../media/profileImages';
import { keyValueStore } from '../storage/keyValueStore';
import { ProfileImage } from './ProfileImage';
import { useManagedProfileImage, type ManagedProfileImageInput } from './useManagedProfileImage';

const service = serviceForThisFile();
const NAME = 'profile-1003.jpg';
const THUMB_PATH = `/api/request/user/profile/image/thumb/byName/${NAME}`;
const ORIGINAL_PATH = `/api/request/user/profile/image/byName/${NAME}`;
const JPEG = fs.readFileSync(path.join(__dirname, '../../service/fixtures/profile.jpg'));

/**
 * Each place pairs a storage root with a subfolder. fileOf joins root, subfolder and name, so
 * cacheThumb ends in profile_images/thumb/profile-1003.jpg under the cache root, while the chat
 * places lie under the files root.
 */
const folders = {
  cacheOriginal: ['cache', 'profile_images/original'],
  cacheThumb: ['cache', 'profile_images/thumb'],
  chatOriginal: ['files', 'chat_profile_images/original'],
  chatThumb: ['files', 'chat_profile_images/thumb'],
} as const;
type Place = keyof typeof folders;
const fileOf = (place: Place, name = NAME) => path.join(storagePaths()[folders[place][0]], folders[place][1], name);
const uriOf = (place: Place, name = NAME) => `file://${fileOf(place, name)}`;
/**
 * Seeds a picture as if an earlier load had left it. The folder is made first because
 * writeFileSync does not create missing parents.
 */
const put = (place: Place) => {
  fs.mkdirSync(path.dirname(fileOf(place)), { recursive: true });
  fs.writeFileSync(fileOf(place), JPEG);
};
/**
 * The full recorded list is compared with toEqual, so one request too many fails a test just as a
 * missing one does.
 */
const requestedPaths = () => service().state.requests.map((r) => r.path);
const shownUri = () => screen.getByTestId('avatar').props.source.uri;
/**
 * The test renderer decodes no pictures, so a draw failure has to be fired by hand on the image
 * element.
 */
const drawError = (error?: string) => fireEvent(screen.getByTestId('avatar'), 'error', { nativeEvent: { error } });
/** Watched, not replaced: the test awaits the thumbnail loads that were started. */
const watchThumbLoads = () => jest.spyOn(profileImages, 'PROFILE_IMAGE_getThumb');

beforeEach(async () => {
  __resetFileSystem();
  // Stored before anything renders, because a load may start as soon as the component or hook
  // mounts.
  await keyValueStore.setItem('access_token', service().state.tokens.issue('1001').access_token);
});

// Takes the spy off again, so the calls counted in one test do not carry over into another.
afterEach(() => jest.restoreAllMocks());

describe('ProfileImage', () => {
  it('shows the fallback at once without a name, or the picture it was given', async () => {
    await render(<ProfileImage imageName="" testID="avatar" fallback={<Text>no picture</Text>} />);
    expect(screen.getByText('no picture')).toBeTruthy();

    await render(<ProfileImage imageName={null} initialUri="file:///given.jpg" testID="avatar" />);
    expect(shownUri()).toBe('file:///given.jpg');
    expect(requestedPaths()).toEqual([]);
  });

  it('shows the picture it was given first, then the loaded thumbnail', async () => {
    // The 50 ms delay leaves time to see the given picture before the thumbnail takes its place.
    service().faults.delay(THUMB_PATH, 50);
    await render(<ProfileImage imageName={NAME} initialUri="file:///given.jpg" testID="avatar" style={{ width: 40 }} />);
    expect(shownUri()).toBe('file:///given.jpg');
    await waitFor(() => expect(shownUri()).toBe(uriOf('cacheThumb')));
    expect(screen.getByTestId('avatar').props.style).toEqual({ width: 40 });
  });

  it('loads once more after a draw error, and keeps the fallback after a second one', async () => {
    const loads = watchThumbLoads();
    const onError = jest.fn();
    await render(<ProfileImage imageName={NAME} testID="avatar" onError={onError} fallback={<Text>no picture</Text>} />);
    await waitFor(() => expect(shownUri()).toBe(uriOf('cacheThumb')));

    await drawError('decode failed');
    expect(onError).toHaveBeenCalledWith({ nativeEvent: { error: 'decode failed' } });
    await waitFor(() => expect(shownUri()).toBe(uriOf('cacheThumb')));

    await drawError();
    expect(screen.getByText('no picture')).toBeTruthy();
    // A further load would have started with the second error; every load started has settled.
    await act(() => Promise.all(loads.mock.results.map((load) => load.value)));
    // One load comes from mounting and one from the first draw error; a third would mean that the
    // second error had started another.
    expect(loads).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('avatar')).toBeNull();
    expect(onError).toHaveBeenCalledTimes(2);
    // Two loads but a single request: the reload was answered without downloading the thumbnail
    // again.
    expect(requestedPaths()).toEqual([THUMB_PATH]);
  });
});

describe('useManagedProfileImage', () => {
  // Columns are the flags, the requested paths, the place shown and the places that must exist
  // besides. In the first row a chat picture wanted in both sizes asks for the original alone,
  // shows chatThumb and leaves chatOriginal too. In the fourth the same flag without
  // persistentForChat asks for the thumbnail only. In the third a chat original brings its
  // thumbnail even without the flag.
  it.each([
    [{ persistentForChat: true, ensureOriginalAndThumb: true }, [ORIGINAL_PATH], 'chatThumb', ['chatOriginal']],
    [{ persistentForChat: true }, [THUMB_PATH], 'chatThumb', []],
    [{ persistentForChat: true, thumb: false }, [ORIGINAL_PATH], 'chatOriginal', ['chatThumb']],
    [{ ensureOriginalAndThumb: true }, [THUMB_PATH], 'cacheThumb', []],
    [{ thumb: false }, [ORIGINAL_PATH], 'cacheOriginal', []],
    [{ thumb: false, ensureOriginalAndThumb: true }, [ORIGINAL_PATH], 'cacheOriginal', ['cacheThumb']],
  ] as const)('with %p asks for %p and shows the %s', async (flags, paths, shown, alsoMade) => {
    const { result } = await renderHook(() => useManagedProfileImage({ imageName: NAME, ...flags }));
    await waitFor(() => expect(result.current.uri).toBe(uriOf(shown)));
    expect(result.current).toMatchObject({ loading: false, error: null });
    expect(requestedPaths()).toEqual(paths);
    // These files came without a request of their own, since the list of paths has just been
    // matched exactly.
    for (const place of alsoMade) expect(fs.existsSync(fileOf(place))).toBe(true);
  });

  it('shows an existing thumbnail while the original loads, and keeps it when the original fails', async () => {
    put('cacheThumb');
    // Both faults act on the original: the delay gives a window where the thumbnail shows while
    // loading is still true, and the 404 then ends the load in failure.
    service().faults.delay(ORIGINAL_PATH, 50);
    service().faults.refuse(ORIGINAL_PATH, 404);
    const { result } = await renderHook(() => useManagedProfileImage({ imageName: NAME, thumb: false, previewThumbBeforeOriginal: true }));
    await waitFor(() => expect(result.current.uri).toBe(uriOf('cacheThumb')));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Address and error stand side by side here, so a set error does not mean that there is
    // nothing to show.
    expect(result.current).toMatchObject({ uri: uriOf('cacheThumb'), error: 'PROFILE_IMAGE_DOWNLOAD_FAILED' });
  });

  it.each([
    ['its text', 'bad bytes', 'bad bytes'],
    ['its own code without a text', undefined, 'PROFILE_IMAGE_RENDER_FAILED'],
  ])('reports a draw error after the reload by %s', async (_what, text, error) => {
    const { result } = await renderHook(() => useManagedProfileImage({ imageName: NAME }));
    await waitFor(() => expect(result.current.uri).toBe(uriOf('cacheThumb')));
    // Taken once from the first result and used for both failures, which works only if the handler
    // does not depend on the render it came from.
    const { onError } = result.current;
    const fail = (message?: string) => act(async () => onError({ nativeEvent: { error: message } } as ImageErrorEvent));

    await fail('first');
    // The first error leaves no trace in the result: the reload brings the same address back with
    // error null.
    await waitFor(() => expect(result.current).toMatchObject({ uri: uriOf('cacheThumb'), error: null, loading: false }));
    await fail(text);
    expect(result.current).toMatchObject({ uri: null, error, loading: false });
    // The handler keeps its identity through a reload and a final failure, so callbacks that
    // depend on it are not rebuilt.
    expect(result.current.onError).toBe(onError);
  });

  it('drops the result of an older name and loads the new one', async () => {
    const other = 'profile-1001.jpg';
    const loads = watchThumbLoads();
    // Holds just the first thumbnail request, the one for the older name, until release is called.
    const older = service().faults.hold(THUMB_PATH, { times: 1 });
    const { result, rerender } = await renderHook((input: ManagedProfileImageInput) => useManagedProfileImage(input), {
      initialProps: { imageName: NAME },
    });
    await rerender({ imageName: other });
    await waitFor(() => expect(result.current.uri).toBe(uriOf('cacheThumb', other)));
    // The older name's picture is answered only now, after the new one is shown.
    older.release();
    // Proves that both loads really started, in this order; otherwise the check for a dropped
    // result could pass without an older load.
    expect(loads.mock.calls.map(([request]) => request.imageName)).toEqual([NAME, other]);
    // Waits inside act for the older load to settle, so a late state update would be applied
    // before the address is checked again.
    await act(() => loads.mock.results[0].value);
    expect(result.current.uri).toBe(uriOf('cacheThumb', other));
    // Only the display of the older picture is dropped; its file still reaches the cache.
    expect(fs.existsSync(fileOf('cacheThumb'))).toBe(true);
  });
});
