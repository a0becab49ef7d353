import * as FileSystem from 'expo-file-system/legacy';

import { serviceForThisFile } from './serviceFixture';
import { markTestFileEnded } from './testFileEnd';

const service = serviceForThisFile();
const PATH = '/api/request/user/profile/image/thumb/byName/profile-1001.jpg';

// Work a file leaves running must not reach the service of the file after it on the same port.
it('refuses both HTTP clients once the file has ended, as a closed service would', async () => {
  const url = `${service().url}${PATH}`;
  markTestFileEnded();
  await expect(fetch(url)).rejects.toThrow('fetch failed');
  await expect(FileSystem.downloadAsync(url, `${FileSystem.cacheDirectory}thumb.jpg`)).rejects.toThrow(
    `Failed to connect to /127.0.0.1:${service().port}`,
  );
  expect(service().state.requests).toEqual([]);
});
