/*
 * Checks how message classes are registered, looked up and created. Each test declares throwaway
 * subclasses, calls `init` on them and reads the outcome from the shared `msgClassMap`, the static
 * fields or an instance's getters. The map is static and is not emptied between tests, so each
 * test registers under paths of its own.
 */
import { describe, expect, it } from 'vitest';
import { qz } from '../index.js';

const { SdkMsg } = qz;

describe('SdkMsg registration', () => {
  it('records the class under method, ":" and path, with the body method and compression by default', () => {
    class PingMsg extends SdkMsg {}
    PingMsg.init('/test/ping');
    expect(SdkMsg.getKey('POST', '/test/ping')).toBe('POST:/test/ping');
    expect(SdkMsg.msgClassMap.get('POST:/test/ping')).toBe(PingMsg);
    expect([PingMsg.url, PingMsg.method, PingMsg.encrypt]).toEqual(['/test/ping', 'POST', true]);
  });

  it('keeps each class its own settings, read alike by every instance', () => {
    class PlainMsg extends SdkMsg {}
    class PackedMsg extends SdkMsg {}
    PlainMsg.init('/test/plain', 'GET', false);
    PackedMsg.init('/test/packed');
    const plain = new PlainMsg();
    expect([plain.url, plain.method, plain.encrypt]).toEqual(['/test/plain', 'GET', false]);
    expect([new PackedMsg().url, new PackedMsg().method, new PackedMsg().encrypt]).toEqual(['/test/packed', 'POST', true]);
    // `init` writes to the class it is called on, so the base gains no path that an unregistered
    // subclass could inherit.
    expect(SdkMsg.url).toBeUndefined();
  });

  it('lets one path serve two methods', () => {
    class ReadMsg extends SdkMsg {}
    class WriteMsg extends SdkMsg {}
    ReadMsg.init('/test/item', 'GET');
    WriteMsg.init('/test/item');
    expect(SdkMsg.msgClassMap.get('GET:/test/item')).toBe(ReadMsg);
    expect(SdkMsg.msgClassMap.get('POST:/test/item')).toBe(WriteMsg);
  });

  it('raises for a second class under a taken method and path, keeping the first', () => {
    class FirstMsg extends SdkMsg {}
    class SecondMsg extends SdkMsg {}
    FirstMsg.init('/test/taken', 'PUT');
    expect(() => SecondMsg.init('/test/taken', 'PUT')).toThrow(/FirstMsg/);
    // Only the key is compared, so the holder itself cannot register twice.
    expect(() => FirstMsg.init('/test/taken', 'PUT')).toThrow();
    expect(SdkMsg.msgClassMap.get('PUT:/test/taken')).toBe(FirstMsg);
  });

  it('raises for a class without a path and registers nothing', () => {
    class NowhereMsg extends SdkMsg {}
    // The map still holds the entries of earlier tests, hence a comparison with the size before,
    // not with zero.
    const before = SdkMsg.msgClassMap.size;
    expect(() => NowhereMsg.init('')).toThrow(/NowhereMsg/);
    expect(() => NowhereMsg.init(undefined as unknown as string)).toThrow(/NowhereMsg/);
    expect(SdkMsg.msgClassMap.size).toBe(before);
  });

  it('creates a new message of the class registered under a method and path, else nothing', () => {
    class EchoMsg extends SdkMsg {}
    EchoMsg.init('/test/echo', 'GET');
    const a = SdkMsg.create('GET', '/test/echo');
    expect(a).toBeInstanceOf(EchoMsg);
    expect(SdkMsg.create('GET', '/test/echo')).not.toBe(a);
    // The method is part of the key: `GET:/test/echo` is taken, `POST:/test/echo` is not.
    expect(SdkMsg.create('POST', '/test/echo')).toBeUndefined();
  });
});
