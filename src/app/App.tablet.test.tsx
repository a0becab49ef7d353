/** @jest-environment node */
import '../../test/nativeRootViews';

import { act, render, screen, waitFor } from '@testing-library/react-native';

import { signIn, serviceForThisFile } from '../../test/serviceFixture';
import type { useChatStore as ChatStore } from '../chat/chatStore';
import type { useConnectionStore as ConnectionStore } from '../core/connectionStore';
import type AppComponent from './App';

jest.mock('./MainApp', () => ({ MainApp: require('../../test/screenMarker').screenMarker('main app') }));

// The device type is read once when the modules load: this file runs on a tablet.
process.env.TEST_DEVICE_TYPE = 'tablet';
const App = (require('./App') as { default: typeof AppComponent }).default;
const { useChatStore } = require('../chat/chatStore') as { useChatStore: typeof ChatStore };
const { useConnectionStore } = require('../core/connectionStore') as { useConnectionStore: typeof ConnectionStore };

const service = serviceForThisFile();

it('never starts the chat engine on a tablet, though the session is valid', async () => {
  const start = jest.spyOn(useChatStore.getState(), 'startChatConnection').mockResolvedValue(undefined);
  jest.spyOn(useChatStore.getState(), 'stopChatConnection').mockResolvedValue(undefined);
  await signIn(service());

  await render(<App />);
  await screen.findByText('main app');
  await waitFor(() => expect(useConnectionStore.getState().connectionStatus.statusCode).toBe(10));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

  expect(useConnectionStore.getState().User.user_id).toBe('1001');
  expect(start).not.toHaveBeenCalled();
});
