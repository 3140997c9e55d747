import { act, fireEvent, screen } from '@testing-library/react-native';

import { copyText } from '../../native/clipboard';
import type { Sentence } from '../../service/records';
import { answer, deferred, failure, type FakeService } from '../../test/fakeService';
import { flush, renderApp } from '../../test/renderApp';
import { toggleReason } from './sentences';

jest.mock('../../native/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve(true)) }));

const sentence: Sentence = { id: 42, content: '山有木兮木有枝', like: false, favor: true };
const reportPath = 'POST api/feedbacks/sentence';

function openDetail(options: { signedIn?: boolean; setup?: (s: FakeService) => void } = {}) {
  return renderApp({ route: 'sentence', params: { sentence }, ...options });
}

async function report(reasons: string[]) {
  fireEvent.press(screen.getByText('反馈'));
  await flush();
  for (const reason of reasons) fireEvent.press(screen.getByRole('checkbox', { name: reason }));
  fireEvent.press(screen.getByText('提交反馈'));
  await flush();
}

describe('toggleReason', () => {
  it('keeps the order of choosing and takes a chosen reason out', () => {
    expect(toggleReason(toggleReason([], '其他'), '错别字')).toEqual(['其他', '错别字']);
    expect(toggleReason(['其他', '错别字', '语句不通'], '错别字')).toEqual(['其他', '语句不通']);
  });
});

describe('sentence detail', () => {
  it('shows the sentence with the marks it came with', async () => {
    await openDetail();
    expect(screen.getByText('山有木兮木有枝')).toBeTruthy();
    expect(screen.getByRole('button', { name: '点赞' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: '收藏' })).toBeSelected();
  });

  it('copies the text', async () => {
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: '复制' }));
    await flush();
    expect(copyText).toHaveBeenCalledWith('山有木兮木有枝');
    expect(screen.getByText('复制成功')).toBeTruthy();
  });

  it.each([
    [['其他', '错别字'], '其他;错别字'],
    [['错别字', '语句不通', '其他'], '错别字;语句不通;其他'],
    [['语句不通', '其他', '语句不通'], '其他'],
    [[], ''],
  ])('reports the reasons %j as "%s", signed out too', async (reasons, content) => {
    const { service } = await openDetail({ setup: (s) => s.on(reportPath, {}) });
    await report(reasons);
    const calls = service.callsTo(reportPath);
    expect(calls).toHaveLength(1);
    expect(calls[0].params).toMatchObject({ content, sentenceId: '42' });
    expect(screen.getByText('谢谢反馈')).toBeTruthy();
    expect(screen.queryByText('提交反馈')).toBeNull();
  });

  it('shows the overlay while sending, and on failure keeps the reasons for another try', async () => {
    const late = deferred<unknown>();
    let first = true;
    const { service } = await openDetail({
      setup: (s) =>
        s.on(reportPath, () => {
          if (!first) return {};
          first = false;
          return late.promise.then(() => answer(failure(500)));
        }),
    });
    await report(['语句不通']);
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    await act(async () => late.resolve(undefined));
    await flush();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.getByText('反馈失败，请重试')).toBeTruthy();

    fireEvent.press(screen.getByText('反馈'));
    await flush();
    expect(screen.getByRole('checkbox', { name: '语句不通' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '错别字' })).not.toBeChecked();
    fireEvent.press(screen.getByText('提交反馈'));
    await flush();
    expect(service.callsTo(reportPath).map((c) => c.params.content)).toEqual([
      '语句不通',
      '语句不通',
    ]);
    expect(screen.getByText('谢谢反馈')).toBeTruthy();
  });

  it('the card sheet opens the picture card with the screen’s copy and the text cards with the text', async () => {
    const { nav, currentRoute } = await openDetail({
      signedIn: true,
      setup: (s) => s.on('PUT api/sentences/42/like', {}),
    });
    fireEvent.press(screen.getByRole('button', { name: '点赞' }));
    await flush();
    fireEvent.press(screen.getByText('制作文字卡片'));
    await flush();
    fireEvent.press(screen.getByText('图文卡片'));
    await flush();
    expect(currentRoute()?.name).toBe('cardShot');
    expect(nav.getCurrentRoute()?.params).toEqual({ sentence: { ...sentence, like: true } });
    await act(async () => nav.goBack());
    await flush();
    expect(screen.queryByText('图文卡片')).toBeNull();
    fireEvent.press(screen.getByText('制作文字卡片'));
    await flush();
    fireEvent.press(screen.getByText('文字卡片'));
    await flush();
    expect(currentRoute()?.name).toBe('cardList');
    expect(nav.getCurrentRoute()?.params).toEqual({ content: '山有木兮木有枝' });
  });
});
