import { describe, expect, it, vi } from 'vitest';
import { createSeed, SEED_PASSWORD, type SeedData } from './seed';
import { SandboxStore } from './store';

describe('seeded members', () => {
  const store = new SandboxStore();

  it.each([
    // account, phone, demanded at sign-in
    ['13800138000', '13800138000', {}],
    ['13800138001', '13800138001', { goResetPwd: '1' }],
    ['13800138002', '13800138002', { goFaceVerify: '1' }],
    ['13800138003', '13800138003', { goActiveCard: '1' }],
    ['zqtest01', '13800138004', {}],
  ])('%s (phone %s) demands %o', (account, phone, demanded) => {
    const member = store.findMember(account);
    expect(member?.password).toBe(SEED_PASSWORD);
    expect(member?.record.phone).toBe(phone);
    const flags = { goFaceVerify: '0', goResetPwd: '0', goUploadIdCard: '0', goActiveCard: '0', ...demanded };
    expect(member?.record).toMatchObject(flags);
  });

  it('asks only zqtest01 for the second SMS factor', () => {
    const needing = store.state.members.filter((m) => m.needSecondFactor).map((m) => m.account);
    expect(needing).toEqual(['zqtest01']);
  });

  it('finds a member by account name or by phone', () => {
    expect(store.findMember('13800138004')?.account).toBe('zqtest01');
    expect(store.findMember('13900000000')).toBeUndefined();
  });

  it('keeps every member record value as text', () => {
    for (const m of store.state.members) {
      for (const value of Object.values(m.record)) expect(typeof value).toBe('string');
    }
  });
});

describe('SandboxStore', () => {
  it('reset drops changes, SMS and captchas', () => {
    const store = new SandboxStore();
    store.state.members[0].record.nickName = 'changed';
    store.state.articles.pop();
    store.recordSms('13800138000', '123456');
    store.setCaptcha('ab12', 'u1');

    store.reset();

    expect(store.state).toEqual({ ...createSeed(), sms: [], captchas: [] });
  });

  it('never shares objects with what the seed function returns', () => {
    const shared: SeedData = createSeed();
    const store = new SandboxStore({ seed: () => shared });
    store.state.members[0].record.nickName = 'changed';
    store.reset();
    expect(shared.members[0].record.nickName).toBe(createSeed().members[0].record.nickName);
    expect(store.state.members[0].record.nickName).toBe(shared.members[0].record.nickName);
  });

  it('logs each SMS and returns the latest, per phone or overall', () => {
    const log = vi.fn();
    const store = new SandboxStore({ log });
    expect(store.lastSms()).toBeUndefined();
    store.recordSms('13800138000', '111111');
    store.recordSms('13800138001', '222222');
    store.recordSms('13800138000', '333333');

    expect(log).toHaveBeenCalledWith('[sms] 13800138000 111111');
    expect(store.lastSms('13800138000')).toEqual({ phone: '13800138000', code: '333333' });
    expect(store.lastSms()).toEqual({ phone: '13800138000', code: '333333' });
    expect(store.lastSms('13800138009')).toBeUndefined();
  });

  it('returns the latest captcha, per uuid or overall', () => {
    const store = new SandboxStore();
    store.setCaptcha('aaaa', 'u1');
    store.setCaptcha('bbbb', 'u2');
    expect(store.lastCaptcha()).toEqual({ uuid: 'u2', answer: 'bbbb' });
    expect(store.lastCaptcha('u1')).toEqual({ uuid: 'u1', answer: 'aaaa' });
  });
});
