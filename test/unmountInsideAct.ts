// Imported by a screen test before the testing library, so that this clean-up runs before the
// library's own: the screen unmounts inside act, and a list's batched update that comes due
// meanwhile (a virtualized list renders its cells on a timer) is inside act as well.
import { act, cleanup } from '@testing-library/react-native/pure';

afterEach(async () => {
  await act(async () => {
    await cleanup();
  });
});
