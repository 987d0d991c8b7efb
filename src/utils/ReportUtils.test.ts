/*
 * Follows a report from the sheet, through the request, to the toast. The transport of the shared
 * DioUtils instance is swapped for a scripted one that supplies the answers and keeps the
 * requests, so no network is used. A test starts the report, closes the sheet in the user's place,
 * waits until DioUtils is idle and then checks the request and the visible toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../test/untypedNav.ts';
import { toast } from '../framework/Toast.ts';
import { envelope, ScriptedTransport } from '../test/scriptedTransport.ts';
import { DioUtils } from './DioUtils.ts';
import { ReportType, ReportUtils } from './ReportUtils.ts';

function Page() {
  return null;
}

let transport: ScriptedTransport;
/**
 * DioUtils.instance is shared, so its own transport is kept here and put back after each test.
 */
let original: typeof DioUtils.instance.transport;

beforeEach(() => {
  original = DioUtils.instance.transport;
  transport = new ScriptedTransport();
  DioUtils.instance.transport = transport;
  nav.setRoutes([{ path: '/home', page: Page }]);
  void nav.push('/home');
});

afterEach(() => {
  DioUtils.instance.transport = original;
  nav.reset();
  toast.dismiss();
});

/** Closes the report sheet on top with a label (or none). */
function answerSheet(label: string | undefined) {
  // The sheet has to be the top entry; throwing otherwise makes a missing sheet fail clearly
  // instead of closing some other entry.
  const top = nav.entries[nav.entries.length - 1];
  if (top?.kind !== 'sheet') throw new Error('no sheet open');
  nav.close(top, label);
}

describe('ReportUtils.report', () => {
  it.each([
    [ReportType.user, 42, '人身攻击'],
    [ReportType.post, '77', '网络谣言'],
  ])('type %i sends the label to "accusation" and toasts success', async (type, id, label) => {
    transport.answer(envelope(200, 'null', 'ok'));
    // Awaiting at this point would hang, because the promise settles only after answerSheet closes
    // the sheet.
    const done = ReportUtils.report(type, id);
    answerSheet(label);
    await expect(done).resolves.toBe(label);
    // The promise gives the chosen label, not the outcome of the request, so the request and toast
    // are checked only once DioUtils is idle.
    await DioUtils.whenIdle();
    expect(transport.requests).toHaveLength(1);
    const request = transport.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('accusation');
    expect(request.body?.contentType).toBe('application/json');
    // The id keeps its type in the JSON: 42 goes out as a number, '77' as a string.
    expect(JSON.parse(request.body?.text ?? '')).toEqual({ type, id, reason: label });
    expect(toast.visible?.text).toBe('举报成功，等待管理员审核');
  });

  // Closing without a choice gives undefined, and no transport answer is scripted because no
  // request may go out.
  it('a sheet closed without a label sends nothing', async () => {
    const done = ReportUtils.report(ReportType.user, 1);
    answerSheet(undefined);
    await expect(done).resolves.toBeUndefined();
    await DioUtils.whenIdle();
    expect(transport.requests).toHaveLength(0);
  });

  it('a refused report shows the back end message, not the success toast', async () => {
    transport.answer(envelope(500, undefined, '请勿重复举报'));
    // Calls send directly, since the sheet plays no part in how a refusal is shown.
    ReportUtils.send(ReportType.user, 5, '其他');
    await DioUtils.whenIdle();
    expect(toast.visible?.text).toBe('请勿重复举报');
  });
});
