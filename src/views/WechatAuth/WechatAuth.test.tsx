import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { Upload } from '@/components/upload';
import { WechatAuth } from './WechatAuth';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));
vi.mock('@/components/upload', () => ({ Upload: { qiniu: vi.fn() } }));

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
let send: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  send = vi.spyOn(Apis, 'userWechat').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

const submit = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: '提交认证' })));

describe('WechatAuth', () => {
  it('sends the field and no picture before any upload, says "操作成功" and stays', async () => {
    render(<WechatAuth />);
    await submit();
    expect(send).toHaveBeenCalledWith('', null);
    expect(showToast).toHaveBeenCalledWith('操作成功');
    expect(screen.getByTestId('wechatauth-screen')).toBeInTheDocument();
  });

  it('sends the number and the last uploaded picture; a cancelled upload keeps the one before', async () => {
    vi.mocked(Upload.qiniu)
      .mockResolvedValueOnce('https://cdn.test/qr1.png')
      .mockResolvedValueOnce('https://cdn.test/qr2.png')
      .mockResolvedValueOnce(null);
    render(<WechatAuth />);
    fireEvent.change(screen.getByPlaceholderText('请输入微信号...'), {
      target: { value: 'wx_lin' },
    });
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByText('请上传微信二维码'));
      await settle();
    }
    await submit();
    expect(send).toHaveBeenCalledWith('wx_lin', 'https://cdn.test/qr2.png');
  });

  it('a refused submission shows no toast of its own and keeps the field', async () => {
    send.mockRejectedValue(new Error('refused'));
    render(<WechatAuth />);
    fireEvent.change(screen.getByPlaceholderText('请输入微信号...'), {
      target: { value: 'wx_lin' },
    });
    await submit();
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('请输入微信号...')).toHaveValue('wx_lin');
  });
});
