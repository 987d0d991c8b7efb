/*
 * Checks the JSON record schemas against sample answers in two layers. A table pairs schemas with
 * full fixtures, and one shared suite runs over it: key order, complete decoding, a round trip
 * through text, and rejection of wrongly typed values. The hand-written tests below it pin what
 * such a table cannot show, such as 64-bit ids, absent fields, defaults and state that stays
 * local. Input goes through `parseJson` because its numbers keep their literal text, and the
 * schemas treat 30 and 30.0 as different kinds.
 */
import { AssumedRoleUserBean } from './AssumedRoleUserBean.ts';
import { AvatarBean } from './AvatarBean.ts';
import { CancelMatchBean } from './CancelMatchBean.ts';
import { ChatTypeBean } from './ChatTypeBean.ts';
import { CoinRecordBean } from './CoinRecordBean.ts';
import { CoinRecordDataBean } from './CoinRecordDataBean.ts';
import { CommentedBean } from './CommentedBean.ts';
import { ConfigBean } from './ConfigBean.ts';
import { CredentialsBean } from './CredentialsBean.ts';
import { DelayCardBean } from './DelayCardBean.ts';
import { DriftBottleBean } from './DriftBottleBean.ts';
import { DynamicBean } from './DynamicBean.ts';
import { DynamicCommentBean } from './DynamicCommentBean.ts';
import { GiftBean } from './GiftBean.ts';
import { GiftRecordBean } from './GiftRecordBean.ts';
import { IMTokenBean } from './IMTokenBean.ts';
import { ImpressionBean } from './ImpressionBean.ts';
import { isJsonObject, parseJson, stringifyJson, type JsonValue } from './JsonValue.ts';
import { LabelBean } from './LabelBean.ts';
import { LocationBean } from './LocationBean.ts';
import { LoginBean } from './LoginBean.ts';
import { MatchInfoBean } from './MatchInfoBean.ts';
import { MatchOpenBean } from './MatchOpenBean.ts';
import { MatchSwitchStatusBean } from './MatchSwitchStatusBean.ts';
import { MsgBean } from './MsgBean.ts';
import { OrderInfoBean } from './OrderInfoBean.ts';
import { OssBean } from './OssBean.ts';
import { PayTypeBean } from './PayTypeBean.ts';
import { PortraitBean } from './PortraitBean.ts';
import { ProductBean } from './ProductBean.ts';
import { Realtime } from './Realtime.ts';
import { ReceiveInviteBean } from './ReceiveInviteBean.ts';
import { ReplyBean } from './ReplyBean.ts';
import { SpeedCardInfoBean } from './SpeedCardInfoBean.ts';
import { StartMatchBean } from './StartMatchBean.ts';
import { TIMCustomBean } from './TIMCustomBean.ts';
import { ToUserBean } from './ToUserBean.ts';
import { TopicBean } from './TopicBean.ts';
import { Trend } from './Trend.ts';
import { User } from './User.ts';
import { UserInfoBean } from './UserInfoBean.ts';
import { WalletDetailBean } from './WalletDetailBean.ts';
import { beanNameOf } from './defineBean.ts';

/**
 * `toJson` takes `never` so that schemas with different record types all fit this one shape, since
 * parameter types are checked in the opposite direction to results. The price is that a caller has
 * to cast the record with `as never`.
 */
interface AnySchema {
  readonly beanName: string;
  readonly fields: Record<string, unknown>;
  readonly fromJson: (value: unknown) => object;
  readonly toJson: (record: never) => Record<string, JsonValue>;
}

// Full answers as the back end writes them: every key present, reals with a fraction.
const portrait = '{"id":11,"portrait":"/love/7/img_1.jpg","sort":0}';
/**
 * Keys must stay in the order of the `UserInfoBean` table, because the suite compares key order.
 * The `ImpressionBean`, `DriftBottleBean` and `DynamicBean` fixtures embed this text, so an edit
 * here changes those cases too.
 */
const user = `{"age":25,"birthday":946656000000,"black":false,"city":"杭州","constellation":"摩羯座",
  "distance":3.5,"education":"本科","emotion":"单身","expireTime":30,"fact":true,"friend":true,
  "hope":"交个朋友","id":7,"income":"10k","intro":"你好","like":true,"likeCount":12,"likedCount":34,
  "line":"在线","live_addr":"西湖区","name":"小林","name_status":1,"occupation":"设计师",
  "phone":"13800000000","portrait":"/love/7/avatar.jpg","portraitStatus":1,"province":"浙江",
  "sex":"女","slide_num":3,"stature":"165","status":0,"trendCount":5,"visitorCount":9,
  "user_bells":false,"labels":["旅行","电影"],"voice":"/love/7/voice.aac","voice_status":1,
  "recv_gift_count":4,"im_id":"T_7","gold":120,"unread_msg_count":2,"voice_len":15,"degree":87,
  "portrait_list":[${portrait},{"id":12,"portrait":"/love/7/img_2.jpg","sort":1}]}`;
const topic = '{"id":3,"num":250,"topic":"周末去哪儿","type":1,"url":"/t/3.png","user_id":7}';
/**
 * The short author form with `user_` keys, nested in `Trend` and `CommentedBean`. `DynamicBean`
 * nests the long `user` text instead, so the two are not interchangeable.
 */
const shortUser = '{"user_id":8,"user_name":"阿杰","user_portrait":"/love/8/a.jpg"}';
const toUser =
  '{"age":30,"birthday":631152000000,"id":8,"intro":"hi","name":"阿杰","portrait":"/p.jpg","sex":"男","status":0}';
const msg = '{"cost_gold":10,"free_times":1,"type":0}';
/**
 * The `.0` matters: `create_time` is a real in this record, and 1700000000 without a fraction
 * would be rejected.
 */
const coinData =
  '{"create_time":1700000000.0,"gold":-10,"id":5,"remark":"礼物","type":22,"user_id":7}';
/**
 * `createTime` is a real in a reply but an integer in the `DynamicCommentBean` that contains it,
 * so the forms must not be swapped.
 */
const reply = `{"content":"同意","createTime":1700000100.5,"to_id":7,"to_name":"小林",
  "to_portrait":"/p7.jpg","user_id":8,"user_name":"阿杰","user_portrait":"/p8.jpg"}`;

/**
 * The fixture is text, not an object literal, because JavaScript sees 6.0 and 6 as the same number
 * while the decoder tells them apart.
 */
interface Case {
  schema: AnySchema;
  fixture: string;
  /** keys that take any value and keep its text form */
  anyText?: string[];
  /** keys that `toJson` writes in another form or order than the fixture */
  encodesSpecially?: boolean;
}

/**
 * An entry here puts a schema through the whole shared suite. Its fixture must hold the schema's
 * full key set in table order with non-null values, since a null reads as absent. A new name
 * ending in "Bean" also changes the count of 38 asserted below. `ChatTypeBean` has no fields, so
 * its `{}` leaves the per-key loops empty and only the empty table, the brand and an empty round
 * trip are checked.
 */
const cases: Case[] = [
  { schema: UserInfoBean, fixture: user, anyText: ['distance', 'expireTime', 'sex'] },
  { schema: PortraitBean, fixture: portrait },
  {
    schema: LoginBean,
    fixture: '{"userId":12345,"status":0,"token":"tk","tokenIM":"sig","im_id":"T_12345"}',
    anyText: ['userId', 'status', 'token', 'tokenIM', 'im_id'],
  },
  { schema: ConfigBean, fixture: '{"app_id":"wx123","referer":"https://example.com"}' },
  { schema: IMTokenBean, fixture: '{"tokenIM":"sig"}', anyText: ['tokenIM'] },
  { schema: LabelBean, fixture: '{"id":3,"label":"旅行"}', anyText: ['id', 'label'] },
  {
    schema: AvatarBean,
    fixture: '{"boy":["/a/b1.png","/a/b2.png"],"girl":["/a/g1.png"]}',
    encodesSpecially: true,
  },
  { schema: ImpressionBean, fixture: `{"labels":["温柔","幽默"],"user":${user}}` },
  {
    schema: OssBean,
    fixture: `{"AssumedRoleUser":{"Arn":"acs:ram::1:role/x","AssumedRoleId":"3:x"},
      "Credentials":{"AccessKeyId":"STS.id","AccessKeySecret":"sec","Expiration":"2026-01-01T00:00:00Z",
      "Policy":"p","SecurityToken":"tok"},"RequestId":"req-1"}`,
  },
  {
    schema: CredentialsBean,
    fixture:
      '{"AccessKeyId":"a","AccessKeySecret":"b","Expiration":"c","Policy":"d","SecurityToken":"e"}',
  },
  { schema: AssumedRoleUserBean, fixture: '{"Arn":"a","AssumedRoleId":"b"}' },
  {
    schema: ReceiveInviteBean,
    fixture: `{"match_id":99,"user_id":8,"im_id":"T_8","name":"阿杰","portrait":"/p8.jpg",
      "portrait_list":[${portrait}],"intro":"hi","birthday":"1990-01-01","room":"room_99",
      "realtime":{"type":1,"content":"聊聊吗","url":"/v.aac","audio_len":6},"labels":["跑步"],
      "constellation":"白羊座","hope":"交个朋友","degree":87}`,
  },
  { schema: Realtime, fixture: '{"type":0,"content":"在吗","url":"/v.aac","audio_len":3}' },
  { schema: MatchInfoBean, fixture: `{"gold":100,"msg":${msg},"voice":${msg}}` },
  { schema: MsgBean, fixture: msg },
  {
    schema: MatchSwitchStatusBean,
    fixture: `{"create_time":1700000000,"expire_time":1700001800,"match_id":99,"status":2,
      "to_id":8,"to_im_id":"T_8","user_id":7,"type":0}`,
    anyText: ['type'],
  },
  { schema: CancelMatchBean, fixture: '{"match_id":99,"gold":90}' },
  {
    schema: DelayCardBean,
    fixture: '{"cost_gold":20,"free_times":0,"gold":80,"minute":3,"user_id":7}',
  },
  { schema: SpeedCardInfoBean, fixture: '{"cost_gold":5,"free_times":1,"gold":95}' },
  { schema: MatchOpenBean, fixture: '{"switch":true}' },
  { schema: StartMatchBean, fixture: '{"match_id":42}' },
  { schema: DriftBottleBean, fixture: `{"content":"漂流瓶","user":${user}}` },
  {
    schema: LocationBean,
    fixture: `{"create_time":1700000000.25,"id":1,"latitude":30.0,"location":"西湖",
      "longitude":120.15,"user_id":7}`,
  },
  {
    schema: DynamicBean,
    fixture: `{"address":"杭州","commentCount":2,"content":"今天天气好","createTime":1700000000,
      "id":31,"medium":"/m/1.jpg,/m/2.jpg","thumb":true,"thumbCount":10,"to_user":"x",
      "topic":[${topic}],"trend_type":0,"user":${user},"userId":7}`,
  },
  {
    schema: Trend,
    fixture: `{"address":"杭州","commentCount":2,"content":"今天","createTime":1700000000,"hide":0,
      "id":31,"medium":"/m/1.jpg","thumb":false,"thumbCount":10,"topic":[${topic}],"trend_type":0,
      "user":${shortUser},"userId":7}`,
  },
  { schema: User, fixture: shortUser },
  {
    schema: CommentedBean,
    fixture: `{"content":"好看","createTime":1700000000,"id":4,"to_id":"7",
      "trend":{"address":"a","commentCount":1,"content":"c","createTime":1700000000,"hide":0,"id":31,
      "medium":"/m.jpg","thumb":false,"thumbCount":0,"topic":[${topic}],"trend_type":0,
      "user":${shortUser},"userId":7},"trend_id":31,"type":2,"user":${shortUser}}`,
  },
  {
    schema: DynamicCommentBean,
    fixture: `{"content":"不错","createTime":1700000000,"id":4,"reply":[${reply}],"trend_id":31,
      "user_id":8,"user_name":"阿杰","user_portrait":"/p8.jpg"}`,
  },
  { schema: ReplyBean, fixture: reply },
  { schema: TopicBean, fixture: topic },
  {
    schema: GiftBean,
    fixture:
      '{"discount":0,"gift_id":2,"gold":10,"icon":"/g/rose.png","name":"玫瑰","origin_gold":12,"sort":1}',
    anyText: ['origin_gold'],
  },
  {
    schema: GiftRecordBean,
    fixture: `{"create_time":1700000000.0,"gift_id":2,"icon":"/g/rose.png","gold":10,"id":6,
      "mark":"m","name":"玫瑰","to_id":7,"to_user":${toUser},"user":${toUser},"user_id":8}`,
  },
  { schema: ToUserBean, fixture: toUser },
  {
    schema: TIMCustomBean,
    fixture: '{"type":"98","icon":"/g/rose.png","content":"c","desc":"玫瑰","isRead":false}',
    anyText: ['type'],
  },
  {
    schema: CoinRecordBean,
    fixture: `{"data":[${coinData}],"note_type":1,"total":1}`,
    encodesSpecially: true,
  },
  { schema: CoinRecordDataBean, fixture: coinData },
  { schema: WalletDetailBean, fixture: '{"cost":30,"gold":120.5}', anyText: ['cost', 'gold'] },
  {
    schema: ProductBean,
    fixture: `{"discount":0.8,"gold":60,"goods_id":1,"iap_id":"coin60","name":"60金币",
      "price":6.0,"sale_price":6.0,"string":"s","type":0}`,
  },
  {
    schema: PayTypeBean,
    fixture: '{"ali_pay":1,"apple_pay":0,"package":"p","version":"1.0.0","weixin_pay":1}',
  },
  {
    schema: OrderInfoBean,
    fixture: '{"item_id":"i","params":"a=1&b=2","id":"o1","param":"x"}',
    anyText: ['item_id', 'params', 'id', 'param'],
  },
  { schema: ChatTypeBean, fixture: '{}' },
];

/**
 * Runs while the suites are being collected, so a fixture that is not an object stops the file
 * there instead of failing one test. The check also narrows the type for the callers.
 */
function objectOf(text: string): Record<string, JsonValue> {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

/** A value of another kind than the fixture's, and the reason the decoder must give. */
function wrongKind(value: JsonValue): [JsonValue, string, string] | undefined {
  if (typeof value === 'string') return [parseJson('1'), '', 'expected text'];
  // The flag becomes the text "true" or "false", which shows that a flag's spelling inside quotes
  // is not accepted as a flag.
  if (typeof value === 'boolean') return [String(value), '', 'expected flag'];
  // The replacement is still an array, so the list itself passes and the failure falls on its
  // first element. For `labels` that gives `UserInfoBean.labels[0]: expected text`. An empty
  // fixture list would be taken for a list of objects.
  if (Array.isArray(value)) {
    const first = value[0];
    if (typeof first === 'string') return [parseJson('[1]'), '[0]', 'expected text'];
    return [parseJson('[1]'), '[0]', 'expected object'];
  }
  if (isJsonObject(value)) return [[], '', 'expected object'];
  // Null has no wrong kind to offer, and undefined tells the caller to skip the key.
  if (value === null) return undefined;
  // The literal's spelling decides the kind, not its numeric value. An integer 7 turns into 7.0
  // and must fail as "expected integer"; a real 3.5 or 30.0 is cut to 3 or 30 and must fail as
  // "expected real".
  return /^-?\d+$/.test(value.value)
    ? [parseJson(`${value.value}.0`), '', 'expected integer']
    : [parseJson(String(Math.trunc(Number(value.value)))), '', 'expected real'];
}

// The spy only silences warnings during a test; no test here asserts on it.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

// A duplicate entry makes the set smaller than the list and fails. The suffix filter leaves out
// `Realtime`, `Trend` and `User`, so the table has 41 entries for 38 matching names.
test('every record is covered: thirty-eight named Bean plus the nested ones', () => {
  const names = cases.map((c) => c.schema.beanName);
  expect(new Set(names).size).toBe(names.length);
  expect(names.filter((name) => name.endsWith('Bean'))).toHaveLength(38);
});

describe.each(cases)('$schema.beanName', ({ schema, fixture, anyText = [], encodesSpecially }) => {
  // Parsed once and shared by the tests of this schema, so they must not modify it; the wrong-kind
  // test works on a copy.
  const json = objectOf(fixture);

  test('its keys are the table keys, in order', () => {
    // Array equality is sensitive to order, so a missing, extra or moved key fails here.
    expect(Object.keys(schema.fields)).toEqual(Object.keys(json));
  });

  test('a full answer decodes with no absent field and keeps its brand', () => {
    const record = schema.fromJson(json) as Record<string, unknown>;
    for (const key of Object.keys(json)) expect(record[key], key).toBeDefined();
    // The brand is read from the decoded record itself, which proves that `fromJson` attaches the
    // name and not just the fields.
    expect(beanNameOf(record)).toBe(schema.beanName);
  });

  // Skipped for `AvatarBean`, which writes its lists as text, and `CoinRecordBean`, which writes
  // its keys in another order. Both have their own tests further down.
  test.runIf(encodesSpecially !== true)('it round-trips through encode and parse', () => {
    const record = schema.fromJson(json);
    const encoded = schema.toJson(record as never);
    expect(Object.keys(encoded)).toEqual(Object.keys(json));
    // Going through text makes the encoder responsible for number forms: a real 6 written as 6
    // instead of 6.0 would be refused by this second decode.
    const again = schema.fromJson(parseJson(stringifyJson(encoded)));
    expect(again).toEqual(record);
    // The comparison is with the first encoding, not the fixture, because keys that accept any
    // value come back as quoted text: a label id 3 is written as "3".
    expect(stringifyJson(schema.toJson(again as never))).toBe(stringifyJson(encoded));
  });

  test('a value of the wrong kind fails, naming its path', () => {
    for (const key of Object.keys(json)) {
      const original = json[key];
      const wrong = original === undefined ? undefined : wrongKind(original);
      if (wrong === undefined) continue;
      const [value, suffix, reason] = wrong;
      // Just one key is replaced and the rest stay valid, so the error can be tied to that key.
      const mutated = { ...json, [key]: value };
      if (anyText.includes(key)) {
        expect(() => schema.fromJson(mutated), key).not.toThrow();
      } else {
        // A string given to `toThrow` matches as a substring, so "expected integer" also accepts
        // the longer "expected integer id".
        expect(() => schema.fromJson(mutated), key).toThrow(
          `${schema.beanName}.${key}${suffix}: ${reason}`,
        );
      }
    }
  });
});

/**
 * Takes text so that tests can spell out a number's exact form, and infers the record type from
 * the schema.
 */
function decode<T>(schema: { fromJson: (value: unknown) => T }, text: string): T {
  return schema.fromJson(parseJson(text));
}

describe('user and account records', () => {
  test.each([
    ['UserInfoBean', UserInfoBean, 'id'],
    ['ToUserBean', ToUserBean, 'id'],
    ['User', User, 'user_id'],
    ['ReceiveInviteBean', ReceiveInviteBean, 'match_id'],
    ['ReceiveInviteBean', ReceiveInviteBean, 'user_id'],
    ['MatchSwitchStatusBean', MatchSwitchStatusBean, 'to_id'],
    ['StartMatchBean', StartMatchBean, 'match_id'],
    ['CancelMatchBean', CancelMatchBean, 'match_id'],
    ['DelayCardBean', DelayCardBean, 'user_id'],
  ] as const)('%s keeps a 64-bit %s digit for digit', (_name, schema, key) => {
    // This is 2^63 - 1, far above the 2^53 - 1 up to which a JavaScript number is exact. Passing
    // through a number would round it to 9223372036854775808, so the id must be held as a bigint.
    const text = `{"${key}":9223372036854775807}`;
    const { fromJson, toJson } = schema as unknown as {
      fromJson: (value: unknown) => Record<string, unknown>;
      toJson: (record: unknown) => Record<string, JsonValue>;
    };
    const record = fromJson(parseJson(text));
    expect(record[key]).toBe(9223372036854775807n);
    const json = toJson(record);
    // Only the tested key is written out, because `toJson` also emits other unset fields as null
    // and the full text would not equal the input.
    expect(stringifyJson({ [key]: json[key] ?? null })).toBe(text);
  });

  test('a user with only an id: every other field absent, written back as null without photos', () => {
    const record = decode(UserInfoBean, '{"id":7}');
    expect(record.id).toBe(7n);
    expect(record.portrait_list).toBeUndefined();
    const encoded = UserInfoBean.toJson(record);
    expect(Object.keys(encoded)).not.toContain('portrait_list');
    // One less than the field count: an absent photo list loses its key, while the other absent
    // fields, `labels` included, stay as null.
    expect(Object.keys(encoded)).toHaveLength(Object.keys(UserInfoBean.fields).length - 1);
    for (const [key, value] of Object.entries(encoded)) {
      if (key !== 'id') expect(value, key).toBeNull();
    }
    expect(encoded['labels']).toBeNull();
  });

  // An empty list and a null list differ: `[]` stays an empty list, while null becomes an absent
  // field. Numbers under the lenient keys turn into their literal digits.
  test.each([
    ['{"sex":1}', 'sex', '1'],
    ['{"distance":3.5}', 'distance', '3.5'],
    ['{"expireTime":30}', 'expireTime', '30'],
    ['{"labels":[]}', 'labels', []],
    ['{"labels":null}', 'labels', undefined],
  ])('user %s', (text, key, expected) => {
    expect((decode(UserInfoBean, text) as Record<string, unknown>)[key]).toEqual(expected);
  });

  // 25.0 equals 25 in value but is refused for its fraction. In the list case the first photo is
  // valid, so the path must carry index 1.
  test.each([
    ['{"age":25.0}', 'UserInfoBean.age: expected integer'],
    ['{"id":"7"}', 'UserInfoBean.id: expected integer'],
    ['{"id":1.5}', 'UserInfoBean.id: expected integer id'],
    [
      `{"portrait_list":[${portrait},{"sort":1.0}]}`,
      'UserInfoBean.portrait_list[1].sort: expected integer',
    ],
  ])('user %s fails', (text, message) => {
    expect(() => decode(UserInfoBean, text)).toThrow(message);
  });

  test('a caller record sent as invitation text comes back unchanged', () => {
    const caller = decode(UserInfoBean, user);
    // Changing a decoded field first shows that encoding reads the record's current values, not
    // the answer it came from.
    caller.gold = 95;
    const text = stringifyJson(UserInfoBean.toJson(caller));
    expect(decode(UserInfoBean, text)).toEqual(caller);
  });

  test('sign-in numbers arrive as their digits', () => {
    const login = decode(LoginBean, '{"userId":12345,"status":0,"token":"abc"}');
    // `create` builds the expected record with text values, so this fails if 12345 or 0 were kept
    // as numbers.
    expect(login).toEqual(LoginBean.create({ userId: '12345', status: '0', token: 'abc' }));
    expect(login.tokenIM).toBeUndefined();
    expect(login.im_id).toBeUndefined();
  });

  // `selected` has no key in the schema's table: decoding starts it at false, and setting it to
  // true leaves the written text unchanged. The id, read as the number 3, goes back out in quotes.
  test('a label id of 3 holds the text 3 and is not selected, and selection never travels', () => {
    const label = decode(LabelBean, '{"id":3,"label":"旅行"}');
    expect(label.id).toBe('3');
    expect(label.selected).toBe(false);
    label.selected = true;
    expect(stringifyJson(LabelBean.toJson(label))).toBe('{"id":"3","label":"旅行"}');
  });

  test('avatar lists are written as JSON text, an absent one as the text null', () => {
    const avatars = decode(AvatarBean, '{"boy":["/a/b1.png","/a/b2.png"]}');
    expect(avatars.boy).toEqual(['/a/b1.png', '/a/b2.png']);
    // Each value is one string that contains JSON, so the absent list becomes the four-letter text
    // "null" and not a JSON null.
    expect(AvatarBean.toJson(avatars)).toEqual({ boy: '["/a/b1.png","/a/b2.png"]', girl: 'null' });
  });

  // Here a missing key and an explicit null give the same error, unlike `UserInfoBean.labels`,
  // where both mean absent.
  test.each(['{"user":{"id":1}}', '{"labels":null}'])(
    'impressions without labels fail: %s',
    (t) => {
      expect(() => decode(ImpressionBean, t)).toThrow('ImpressionBean.labels: required');
    },
  );

  test('impressions with labels and no user have no user', () => {
    const impression = decode(ImpressionBean, '{"labels":["温柔"]}');
    expect(impression.labels).toEqual(['温柔']);
    expect(impression.user).toBeUndefined();
    expect(ImpressionBean.toJson(impression)).toEqual({ labels: ['温柔'] });
  });

  // Absent nested records lose their key when written, so neither `Credentials` nor
  // `AssumedRoleUser` appears, not even as null.
  test('credentials absent leave the storage record without them', () => {
    const oss = decode(OssBean, '{"RequestId":"r"}');
    expect(oss.Credentials).toBeUndefined();
    expect(Object.keys(OssBean.toJson(oss))).toEqual(['RequestId']);
  });
});

describe('matching records', () => {
  // `extra` is pasted straight after the last value, so it must be empty or begin with a comma.
  const offer = (extra: string) =>
    `{"match_id":99,"user_id":8,"im_id":"T_8","name":"阿杰"${extra}}`;

  test('an offer without labels, photos or note keeps the rest and writes labels as null', () => {
    const record = decode(ReceiveInviteBean, offer(''));
    expect(record).toEqual(
      ReceiveInviteBean.create({ match_id: 99n, user_id: 8n, im_id: 'T_8', name: '阿杰' }),
    );
    expect(record.realtime).toBeUndefined();
    const encoded = ReceiveInviteBean.toJson(record);
    expect(Object.keys(encoded)).not.toContain('portrait_list');
    expect(Object.keys(encoded)).not.toContain('realtime');
    expect(encoded['labels']).toBeNull();
  });

  // `birthday` is text in an offer but an integer in `UserInfoBean`. An error inside the nested
  // `realtime` carries the full path from the outer record.
  test.each([
    [offer(',"birthday":19900101'), 'ReceiveInviteBean.birthday: expected text'],
    [offer(',"degree":87.0'), 'ReceiveInviteBean.degree: expected integer'],
    [offer(',"realtime":{"type":"1"}'), 'ReceiveInviteBean.realtime.type: expected integer'],
  ])('offer %s fails', (text, message) => {
    expect(() => decode(ReceiveInviteBean, text)).toThrow(message);
  });

  test('a match state of type 0 holds the text 0', () => {
    expect(decode(MatchSwitchStatusBean, '{"type":0}').type).toBe('0');
  });

  test.each([
    ['{"latitude":30}', 'LocationBean.latitude: expected real'],
    ['{"create_time":1700000000}', 'LocationBean.create_time: expected real'],
  ])('location %s fails', (text, message) => {
    expect(() => decode(LocationBean, text)).toThrow(message);
  });

  // The number 30 no longer shows that it was a real, so the encoder has to add the `.0` from the
  // field's kind. Without it, the decoder would refuse the written text.
  test('a latitude of 30.0 is accepted and written back as 30.0', () => {
    const location = decode(LocationBean, '{"latitude":30.0}');
    expect(location.latitude).toBe(30);
    expect(stringifyJson(LocationBean.toJson(location))).toContain('"latitude":30.0');
  });

  test('prices without a voice price have none', () => {
    const info = decode(MatchInfoBean, `{"gold":1,"msg":${msg}}`);
    expect(info.voice).toBeUndefined();
    expect(info.msg?.cost_gold).toBe(10);
  });
});

describe('feed, gift, wallet and message records', () => {
  test('a post without topics has none and writes no topic key; its picture index stays local', () => {
    const post = decode(DynamicBean, '{"id":31,"medium":"/m/1.jpg"}');
    expect(post.topic).toBeUndefined();
    expect(post.pictureIndex).toBe(0);
    // Moved off its default so that the key check also covers a changed index.
    post.pictureIndex = 1;
    const keys = Object.keys(DynamicBean.toJson(post));
    expect(keys).not.toContain('topic');
    expect(keys).not.toContain('pictureIndex');
  });

  // Key names repeat across records with different kinds, so field definitions cannot be shared by
  // name. In the last row `hide` is not a `DynamicBean` key and is ignored, and the nested user
  // accepts `sex` 1 as text, so the first failure is `age` 2.0.
  test.each([
    [ReplyBean, '{"createTime":1700000100}', 'ReplyBean.createTime: expected real'],
    [
      DynamicCommentBean,
      '{"createTime":1700000100.0}',
      'DynamicCommentBean.createTime: expected integer',
    ],
    [
      DynamicCommentBean,
      '{"reply":[{"createTime":1}]}',
      'DynamicCommentBean.reply[0].createTime: expected real',
    ],
    [ToUserBean, '{"sex":1}', 'ToUserBean.sex: expected text'],
    [GiftRecordBean, '{"user":{"sex":1}}', 'GiftRecordBean.user.sex: expected text'],
    [ProductBean, '{"sale_price":6}', 'ProductBean.sale_price: expected real'],
    [
      CoinRecordBean,
      '{"data":[{"create_time":1}]}',
      'CoinRecordBean.data[0].create_time: expected real',
    ],
    [Trend, '{"user":{"id":1,"user_id":"8"}}', 'Trend.user.user_id: expected integer'],
    [
      DynamicBean,
      '{"hide":0,"user":{"sex":1,"age":2.0}}',
      'DynamicBean.user.age: expected integer',
    ],
  ])('%#: the same key of another kind in another record fails', (schema, text, message) => {
    expect(() => decode(schema as AnySchema, text)).toThrow(message);
  });

  // The accepting side of the same contrast: `sex` 1 becomes text in `UserInfoBean`, whereas
  // `type` 2 stays a number in `CommentedBean`.
  test.each([
    [UserInfoBean, '{"sex":1}', 'sex', '1'],
    [WalletDetailBean, '{"gold":120}', 'gold', '120'],
    [WalletDetailBean, '{"gold":120.5}', 'gold', '120.5'],
    [ProductBean, '{"sale_price":6.0}', 'sale_price', 6],
    [CommentedBean, '{"type":2}', 'type', 2],
  ])('%#: accepted as %s', (schema, text, key, expected) => {
    const record = decode(schema as AnySchema, text) as Record<string, unknown>;
    expect(record[key]).toEqual(expected);
  });

  test('the gift message carries the unset keys as null and reads them back absent', () => {
    const gift = TIMCustomBean.create({ icon: '/g/rose.png', desc: '玫瑰' });
    // The outer `type` belongs to the envelope; the gift's own `type` was never set and travels as
    // null inside `data`.
    const text = stringifyJson({ type: 98, data: TIMCustomBean.toJson(gift) });
    expect(text).toBe(
      '{"type":98,"data":{"type":null,"icon":"/g/rose.png","content":null,"desc":"玫瑰","isRead":null}}',
    );
    const envelope = parseJson(text);
    const data = isJsonObject(envelope) ? envelope['data'] : null;
    const back = TIMCustomBean.fromJson(data);
    expect(back).toEqual(gift);
    expect(back.isRead).toBeUndefined();
  });

  // The field table and the fixture run data, note_type, total, but encoding reverses that.
  // Decoding looks keys up by name, so the reordered page still reads back equal.
  test('a coin page is written total first', () => {
    const page = decode(CoinRecordBean, `{"data":[${coinData}],"note_type":1,"total":1}`);
    const encoded = CoinRecordBean.toJson(page);
    expect(Object.keys(encoded)).toEqual(['total', 'note_type', 'data']);
    expect(decode(CoinRecordBean, stringifyJson(encoded))).toEqual(page);
  });
});
