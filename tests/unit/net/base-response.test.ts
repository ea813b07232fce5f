/*
 * Checks how a JSON answer body is turned into a BaseResponse: success flag, code, message and
 * optional typed data. Absent data counts as unset, and reading it throws, whereas data that fails
 * conversion is present and reads as null. Malformed bodies must raise an AnswerFormatError whose
 * text does not repeat the body, since that may contain a token.
 */
import { describe, expect, it } from 'vitest';
import { LoginEntity } from '../../../src/entity/login-entity';
import { JsonTypes } from '../../../src/generated/json/base/json-types';
import { AnswerFormatError, BaseResponse } from '../../../src/http/base-response';
import { UnsetValueError } from '../../../src/vantix/framework/unset';

/**
 * Marks table rows that expect no data at all; null would not do, because null is a legitimate
 * result of a failed conversion.
 */
const UNSET = Symbol('unset');

describe('BaseResponse.fromJson', () => {
  it.each<[string, string, boolean, number | null, string | null, unknown]>([
    ['code 1, data the text "null"', '{"code":1,"msg":"ok","data":"null"}', true, 1, 'ok', UNSET],
    ['code 1 without data', '{"code":1}', true, 1, null, UNSET],
    ['code 0, data null', '{"code":0,"msg":"账号不存在","data":null}', false, 0, '账号不存在', UNSET],
    ['no code', '{"msg":"x"}', false, null, 'x', UNSET],
    ['code 2 with data', '{"code":2,"data":{}}', false, 2, null, {}],
  ])('%s', (_name, body, ok, code, msg, data) => {
    const answer = BaseResponse.fromJson(body);
    expect([answer.isOK, answer.code, answer.msg]).toEqual([ok, code, msg]);
    if (data === UNSET) {
      expect(answer.hasData).toBe(false);
      expect(() => answer.data).toThrow(UnsetValueError);
    } else {
      expect(answer.data).toEqual(data);
    }
  });

  it('converts data to the record type; a value that cannot be converted reads as null', () => {
    // The text "7" is converted to the number 7, so a numeric value may arrive quoted. "seven"
    // cannot be converted, but hasData stays true, which tells it apart from an answer without
    // data.
    expect(BaseResponse.fromJson('{"code":1,"data":"7"}', JsonTypes.int).data).toBe(7);
    const failed = BaseResponse.fromJson('{"code":1,"data":"seven"}', JsonTypes.int);
    expect(failed.hasData).toBe(true);
    expect(failed.data).toBeNull();
    const login = BaseResponse.fromJson('{"code":1,"data":{"server_time":5}}', LoginEntity).data;
    expect(login).toBeInstanceOf(LoginEntity);
  });

  it('keeps untyped data as decoded', () => {
    const data = { list: [1, 2], nested: { a: 'b' } };
    expect(BaseResponse.fromJson(JSON.stringify({ code: 1, data })).data).toEqual(data);
    // Zero and the empty text are falsy but still count as data, so presence must not be tested by
    // truthiness.
    expect(BaseResponse.fromJson('{"code":1,"data":0}').data).toBe(0);
    expect(BaseResponse.fromJson('{"code":1,"data":""}').data).toBe('');
  });

  it.each([
    ['not JSON', '{"code":1,"data":{"token":"T-secret"'],
    ['not an object', '[1]'],
    ['JSON null', 'null'],
    ['code as text', '{"code":"1","token":"T-secret"}'],
    ['code with a fraction', '{"code":1.5}'],
    ['msg not a text', '{"code":1,"msg":3}'],
  ])('fails on %s without quoting the body', (_name, body) => {
    let failure: unknown;
    try {
      BaseResponse.fromJson(body);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(AnswerFormatError);
    expect(String(failure)).not.toContain('T-secret');
  });

  it('its text form shows neither the data nor secrets in it', () => {
    const answer = BaseResponse.fromJson('{"code":1,"msg":"ok","data":{"token":"T-secret"}}');
    // The data is described by its kind only, so logging an answer does not print the token.
    expect(String(answer)).toBe('BaseResponse(code: 1, msg: "ok", data: a map)');
  });
});
