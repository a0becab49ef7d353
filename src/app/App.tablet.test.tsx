/** @jest-environment node */
import '../../test/nativeRootViews';

import { act, render, screen, waitFor } from '@testing-library/react-native';

import { shownScreens as shown } from '../../test/screenMarker';
import { signIn, serviceForThisFile } from '../../test/serviceFixture';
import type { useChatStore as ChatStore } from '../chat/chatStore';
import type { useConnectionStore as ConnectionStore } from '../core/connectionStore';
import type * as Authorization from '../net/authorization';
import type AppComponent from './App';

jest.mock('./MainApp', () => ({ MainApp: require('../../test/screenMarker').screenMarker('main app') }));

// The device type is read once when the modules load: this file runs on a tablet.
process.env.TEST_DEVICE_TYPE = 'tablet';
const App = (require('./App') as { default: typeof AppComponent }).default;
const { useChatStore } = require('../chat/chatStore') as { useChatStore: typeof ChatStore };
const { useConnectionStore } = require('../core/connectionStore') as { useConnectionStore: typeof ConnectionStore };
const authorization = require('../net/authorization') as typeof Authorization;

const service = serviceForThisFile();

it('never starts the chat engine on a tablet, though the session is valid', async () => {
  const start = jest.spyOn(useChatStore.getState(), 'startChatConnection').mockResolvedValue(undefined);
  jest.spyOn(useChatStore.getState(), 'stopChatConnection').mockResolvedValue(undefined);
  // Watched, not replaced: a start of the engine follows a read of the stored token.
  const tokenReads = jest.spyOn(authorization, 'readAccessToken');
  await signIn(service());

  await render(<App />);
  await screen.findByText('main app');
  // Drawn at status 10: the root's effects for the signed-in session have run with that draw.
  await waitFor(() => expect(shown).toContain('main app 10'));
  await act(() => Promise.all(tokenReads.mock.results.map((read) => read.value)));

  expect(useConnectionStore.getState().User.user_id).toBe('1001');
  expect(start).not.toHaveBeenCalled();
});
