import { firstBatchShown } from '../../navigation/firstBatchShown';
import { answer, failure, type FakeService } from '../../test/fakeService';
import { flush, renderApp } from '../../test/renderApp';

jest.mock('../../navigation/firstBatchShown', () => ({
  ...jest.requireActual('../../navigation/firstBatchShown'),
  firstBatchShown: jest.fn(),
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

beforeEach(() => jest.mocked(firstBatchShown).mockClear());

const batchPath = 'GET api/emotions/sentences';
const sentence = { id: 1, content: '第一句', like: false, favor: false };

// The app warms the screens a reader opens next only once this says a batch is on screen.
it.each([
  ['a batch is drawn', () => ({ data: [sentence] }), 1],
  ['the batch is empty', () => ({ data: [] }), 0],
  ['the batch fails', () => answer(failure(503)), 0],
])('tells the app the first batch is shown when %s', async (_, reply, calls) => {
  await renderApp({ setup: (s: FakeService) => s.on(batchPath, reply) });
  await flush();
  expect(firstBatchShown).toHaveBeenCalledTimes(calls);
});
