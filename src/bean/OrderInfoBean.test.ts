/*
 * Checks that kind.anyText turns numbers, an object and a boolean into text; the id, 2^53 + 1,
 * would lose its last digit as a double.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './JsonValue.ts';
import { OrderInfoBean } from './OrderInfoBean.ts';

describe('OrderInfoBean', () => {
  it('reads each of its four fields as the text of whatever value the back end sends', () => {
    const order = OrderInfoBean.fromJson(
      parseJson(
        '{"item_id":12,"params":{"appid":"wx1","timestamp":1700000000},"id":9007199254740993,"param":true}',
      ),
    );
    // Object.entries skips the symbol key holding the record name.
    expect(Object.fromEntries(Object.entries(order))).toEqual({
      item_id: '12',
      params: '{"appid":"wx1","timestamp":1700000000}',
      id: '9007199254740993',
      param: 'true',
    });
  });
});
