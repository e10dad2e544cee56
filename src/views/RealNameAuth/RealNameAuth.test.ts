import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import {
  IdCardContraryEvent,
  IdCardFrontEvent,
  PortraitEvent,
  RealNameAuthBloc,
} from './Bloc/RealNameAuthBloc';
import { submitRealNameAuth } from './submit';

vi.mock('@/model/api/api', () => ({ Apis: { realNameAuth: vi.fn() } }));
vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

const realNameAuth = vi.mocked(Apis.realNameAuth);

beforeEach(() => vi.clearAllMocks());

describe('identity verification', () => {
  it('sends the last address of each box, nulls for empty ones, and again on each tap', async () => {
    const bloc = new RealNameAuthBloc();
    await bloc.add(new IdCardFrontEvent('http://m/front-1.png'));
    await bloc.add(new IdCardFrontEvent('http://m/front-2.png'));
    await bloc.add(new IdCardContraryEvent('http://m/back.png'));
    await submitRealNameAuth(bloc);
    await bloc.add(new PortraitEvent('http://m/face.png'));
    await submitRealNameAuth(bloc);
    expect(realNameAuth.mock.calls).toEqual([
      [null, 'http://m/front-2.png', 'http://m/back.png'],
      ['http://m/face.png', 'http://m/front-2.png', 'http://m/back.png'],
    ]);
    expect(bloc.state).toBe(0);
    expect(vi.mocked(showToast).mock.calls).toEqual([['操作成功'], ['操作成功']]);
  });

  it('a refused submit shows no success and keeps the addresses', async () => {
    const bloc = new RealNameAuthBloc();
    await bloc.add(new PortraitEvent('http://m/face.png'));
    realNameAuth.mockRejectedValueOnce(new Error('请上传完整的认证照片'));
    await expect(submitRealNameAuth(bloc)).rejects.toThrow();
    expect(showToast).not.toHaveBeenCalled();
    expect(bloc.portrait).toBe('http://m/face.png');
  });
});
