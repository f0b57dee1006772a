/*
 * Drives UserPhotoService.refreshAvatar with many overlapping views of one user and checks how
 * many photo requests, file writes and cache changes result. The first group scripts the answers
 * through a fake client, covering missing photos, errors, odd user ids, oversized pictures and
 * failing storage. The second group uses the real ApiClient against a local account server, to
 * confirm that the answers and faults coming over HTTP lead to the same outcomes. In both, files
 * and cache live in memory and are inspected directly after the calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AccountServer, startAccountServer } from '../../../test/support/account_server/server';
import { maxAvatarBytes } from '../../entities/profile';
import { ApiClient, HttpError, UserPhoto } from '../../library_auth/api_client';
import type { UserIdParams } from '../../library_auth/api_types';
import { AuthPrefs } from '../../library_auth/auth_prefs';
import { ConnectivityManager } from '../../library_kx_plus_plugins/connectivity_manager';
import { DeviceInfoManager } from '../../library_kx_plus_plugins/device_info_manager';
import { MemoryConnectivity } from '../../platform/connectivity/memory';
import { MemoryDeviceInfo } from '../../platform/device_info/memory';
import { MemoryFileStore } from '../../platform/files/memory';
import { FetchHttpClient } from '../../platform/http/web';
import { MemoryImageCodec } from '../../platform/images/memory';
import { MemoryKeyValueStore } from '../../platform/kv/memory';
import { MemoryPackageInfo } from '../../platform/package_info/memory';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { AvatarsCache } from '../../provider/avatars_cache';
import type { AvatarServices } from './avatar_files';
import { UserPhotoService } from './user_photo_service';

/**
 * A rejected promise stands for a failed request, so one script type covers pictures, empty
 * answers and errors.
 */
type Answer = (userId: string) => Promise<UserPhoto>;

/** The account client's photo request, answering by script and counting what it was asked. */
class FakePhotos {
  /**
   * User ids in the order of the requests, with repeats kept, so its length is the number of
   * requests made.
   */
  readonly asked: string[] = [];
  constructor(public answer: Answer) {}
  getPhoto(params: UserIdParams): Promise<UserPhoto> {
    // Recorded before the wait, so a request that later fails is counted too.
    this.asked.push(params.userId);
    // Answers after a turn of the loop, as a network would, so that views overlap.
    return new Promise((resolve) => setTimeout(resolve, 1)).then(() => this.answer(params.userId));
  }
}

const picture = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
const withPicture: Answer = async () => new UserPhoto({ picture });
const without: Answer = async () => new UserPhoto({});

/**
 * The service receives functions that return its client and avatar services. Both hand out the
 * same instances that the test gets back, so what the service stores can be read from avatars.
 */
function setup(answer: Answer) {
  const api = new FakePhotos(answer);
  const avatars: AvatarServices & { files: MemoryFileStore } = {
    files: new MemoryFileStore(),
    images: new MemoryImageCodec(),
    cache: new AvatarsCache(),
  };
  const service = new UserPhotoService({ api: () => api, avatars: () => avatars });
  return { api, avatars, service };
}

/**
 * Starts all refreshes in the same turn, before any answer can arrive, so they overlap.
 * Promise.all would reject if a single refresh did, so tests awaiting a burst also show that
 * failures are not thrown at the caller.
 */
const burst = (service: UserPhotoService, userId: string, count = 20) =>
  Promise.all(Array.from({ length: count }, () => service.refreshAvatar(userId)));

describe('user photos', () => {
  it('a burst of twenty views of one user asks once, keeps the file and the cache', async () => {
    const { api, avatars, service } = setup(withPicture);
    const results = await burst(service, 'u-1');
    expect(api.asked).toEqual(['u-1']);
    // The views that made no request of their own still get the bytes and are told that something
    // changed.
    expect(results.every((r) => r.changed && r.bytes?.join() === picture.join())).toBe(true);
    expect(avatars.files.files.get('avatars/u-1')).toEqual(picture);
    expect(avatars.cache.getAvatarFromCache('u-1')).toEqual(picture);
    // The file is used from now on: a later view costs no request.
    await service.refreshAvatar('u-1');
    expect(api.asked).toHaveLength(1);
  });

  // The mark spares the waiting views a request each, but it must not outlive the burst for good,
  // or a photo uploaded later would not be found.
  it('an answer without picture marks the user for the burst; the next refresh asks again', async () => {
    const { api, avatars, service } = setup(without);
    const results = await burst(service, 'u-2');
    expect(api.asked).toEqual(['u-2']);
    expect(results.every((r) => r.bytes === undefined)).toBe(true);
    expect(avatars.files.files.has('avatars/u-2')).toBe(false);
    // This call starts after the burst has settled, so it is a new refresh and makes the second
    // request.
    await service.refreshAvatar('u-2');
    expect(api.asked).toEqual(['u-2', 'u-2']);
  });

  // The last column is the number of requests for a burst of twenty. 'bad_argument' settles the
  // question for every waiting view, so one request is enough. After the other failures each view
  // tries for itself, which gives 20.
  it.each([
    ['"bad_argument" marks the user', new HttpError('/api/v1/users/photo', 'bad_argument', 'x', 400), 1],
    ['another server error does not', new HttpError('/api/v1/users/photo', 'internal', 'x', 500), 20],
    ['a network failure does not', new TypeError('Failed to fetch'), 20],
  ])('%s: initials, no file, and the next refresh asks again', async (_name, failure, asked) => {
    const { api, avatars, service } = setup(async () => {
      throw failure;
    });
    const results = await burst(service, 'u-3');
    expect(api.asked).toHaveLength(asked);
    expect(results.every((r) => r.bytes === undefined && !r.changed)).toBe(true);
    expect(avatars.files.files.size).toBe(0);
    await service.refreshAvatar('u-3');
    // One more request in each case: 1 + 1 = 2 after the marked failure and 20 + 1 = 21 after the
    // others.
    expect(api.asked).toHaveLength(asked + 1);
  });

  it('an empty file stands for no photo and asks nothing', async () => {
    const { api, avatars, service } = setup(withPicture);
    await avatars.files.createDirectory('avatars');
    // A file of zero length differs from a missing one: a missing file leads to a request, this
    // one answers the question without asking.
    await avatars.files.write('avatars/u-4', new Uint8Array());
    // Puts a picture in the cache that contradicts the empty file, to show that the file wins.
    avatars.cache.addAvatarToCache('u-4', picture);
    expect(await service.refreshAvatar('u-4')).toEqual({ bytes: undefined, changed: false });
    expect(api.asked).toEqual([]);
    // The refresh also drops a photo cached before.
    expect(avatars.cache.getAvatarFromCache('u-4')).toBeUndefined();
  });

  it.each(['../profiles', 'a/b', 'u 1', '', 'ü'])(
    'a user id that is no plain name (%j) asks nothing and touches no file',
    async (userId) => {
      const { api, avatars, service } = setup(withPicture);
      const reads: string[] = [];
      // Bound to the store because the original method is called below as a plain function and
      // would otherwise lose its this.
      const read = avatars.files.read.bind(avatars.files);
      avatars.files.read = (path) => {
        reads.push(path);
        return read(path);
      };
      expect(await service.refreshAvatar(userId)).toEqual({ bytes: undefined, changed: false });
      // Checks three things at once: no request, no read attempt, and not even the avatars folder
      // created. The name therefore has to be rejected before the file store is used.
      expect([api.asked, reads, avatars.files.directories.size]).toEqual([[], [], 0]);
    },
  );

  // The picture is one byte over the limit, the smallest size that must be refused. The refresh
  // still resolves, only without bytes.
  it('refuses a photo larger than the avatar limit: no file, no picture', async () => {
    const { avatars, service } = setup(
      async () => new UserPhoto({ picture: new Uint8Array(maxAvatarBytes + 1) }),
    );
    expect((await service.refreshAvatar('u-5')).bytes).toBeUndefined();
    expect(avatars.files.files.size).toBe(0);
  });

  it('a file that cannot be read inside the lock gives no photo and no request', async () => {
    const { api, avatars, service } = setup(withPicture);
    let reads = 0;
    avatars.files.read = async () => {
      reads++;
      throw new Error('storage gone');
    };
    expect(await service.refreshAvatar('u-6')).toEqual({ bytes: undefined, changed: true });
    // Two reads for one refresh: the first failure does not end it, and the second, made inside
    // the lock, does. No request follows, since unreadable storage does not prove that the photo
    // is missing.
    expect([reads, api.asked.length]).toEqual([2, 0]);
  });

  // Keeping the file is a separate step from showing the picture, so a full store costs the user
  // the saved copy but not the photo itself.
  it('a picture the file store cannot keep is still shown', async () => {
    const { avatars, service } = setup(withPicture);
    avatars.files.failWrites = new Error('quota');
    expect((await service.refreshAvatar('u-7')).bytes).toEqual(picture);
  });
});

describe('user photos from the account server', () => {
  let server: AccountServer | undefined;
  // Clearing the variable keeps a later run from stopping the same server twice, and the optional
  // call covers a test that failed before its server started.
  afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  it('fetches a photo once, marks a user without one as "bad_argument", and retries after a fault', async () => {
    server = await startAccountServer();
    const me = server.signIn('me@example.com');
    const other = server.signIn('other@example.com');
    const bare = server.signIn('bare@example.com');
    // The server holds pictures as base64 text, while the client hands them out as bytes, so the
    // comparisons below also cover the decoding.
    server.users.get(other.userId)!.picture = Buffer.from(picture).toString('base64');
    const authPrefs = new AuthPrefs(new MemoryKeyValueStore(), new MemorySecureStore(), {
      deviceIdentifier: async () => 'device-1',
    });
    await authPrefs.init();
    // The requests are made as this user, while the photos asked for belong to the other accounts.
    await authPrefs.saveToken(me.token);
    const client = new ApiClient({
      authPrefs,
      baseUrl: server.url,
      http: new FetchHttpClient(),
      connectivity: new ConnectivityManager(new MemoryConnectivity(['wifi'])),
      deviceInfo: new DeviceInfoManager(new MemoryDeviceInfo(), new MemoryPackageInfo()),
      urlPolicy: { allowInsecureLoopback: true },
    });
    const avatars = {
      files: new MemoryFileStore(),
      images: new MemoryImageCodec(),
      cache: new AvatarsCache(),
    };
    const service = new UserPhotoService({ api: () => client, avatars: () => avatars });
    // Counts by path, so other requests the client may send do not disturb the numbers. The
    // assertion on server is needed because TypeScript does not carry the narrowing of a let
    // variable into a closure.
    const photoRequests = () => server!.requests.filter((r) => r.path === '/api/v1/users/photo').length;

    const shown = await Promise.all(Array.from({ length: 5 }, () => service.refreshAvatar(other.userId)));
    expect(shown.map((r) => r.bytes?.join())).toEqual(Array(5).fill(picture.join()));
    expect(photoRequests()).toBe(1);

    const none = await Promise.all(Array.from({ length: 5 }, () => service.refreshAvatar(bare.userId)));
    expect(none.every((r) => r.bytes === undefined)).toBe(true);
    // The count is cumulative: one request for the first user and one for the user without a
    // picture. The mark can still be seen after the burst has finished.
    expect([photoRequests(), service.isMarkedFailed(bare.userId)]).toEqual([2, true]);

    // Makes the photo request fail with an HTML page and status 502 instead of the usual answer. A
    // third user is needed because the first one's photo is already kept in a file and would cause
    // no request.
    server.faults.rest({ kind: 'html', status: 502 }, { path: '/api/v1/users/photo' });
    const third = server.signIn('third@example.com');
    server.users.get(third.userId)!.picture = Buffer.from(picture).toString('base64');
    expect((await service.refreshAvatar(third.userId)).bytes).toBeUndefined();
    // The fault is used up by the first refresh. It left neither a mark nor an empty file that
    // would block this one, so the picture arrives.
    expect((await service.refreshAvatar(third.userId)).bytes).toEqual(picture);
  });
});
