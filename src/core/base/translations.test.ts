/*
 * Checks the message table and the lookups over it, so a changed text or a different number of
 * messages fails here. The lookups work without a loaded locale, because they fall back to the
 * zh_CN table. The loaded locale is state inside the module, shared by the cases that use the
 * import above. The case that needs a state with nothing loaded imports a new copy of the module
 * instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as translations from './translations';
import {
  canonicalLocaleName,
  currentLocaleName,
  type MessageKey,
  Translations,
  t,
  tv,
  type ValuedKey,
  zhCnMessages,
} from './translations';

const keys = Object.keys(zhCnMessages);

describe('the zh_CN table', () => {
  // The parts add up to the whole table, 284 + 23 = 307, so adding or removing a message changes
  // the total and one of the parts.
  it('holds 307 messages: 284 fixed texts and 23 built from one value', () => {
    expect(keys).toHaveLength(307);
    expect(Object.values(zhCnMessages).filter((message) => typeof message === 'string')).toHaveLength(284);
  });

  it('keys are lower snake case and no text is empty', () => {
    for (const key of keys) expect(key).toMatch(/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/);
    for (const message of Object.values(zhCnMessages)) {
      // One piece may be empty, as `app_start_failed` has no text after its value; with both empty
      // the screen would show the bare value.
      expect(typeof message === 'string' ? message : message.before + message.after).not.toBe('');
    }
  });

  it.each<MessageKey>([
    'signup_tip',
    'cloud_album_add_pics',
    'cloud_album_dialog_image_inspection_result_button_color_confirm_check',
    'dialog_exchange_code_input_placeholder',
    'login_again',
    'placeholder_offline_refresh',
    'refresher_last_updated_at_time',
  ])('keeps %s, which no screen shows', (key) => {
    expect(key in zhCnMessages).toBe(true);
  });

  // `as const` keeps each key a literal type; widened to string, `t` would not accept it. The `%T`
  // in one row is plain text that `t` returns unreplaced.
  it.each([
    ['tab_home', '首页'],
    ['tab_edit', '编辑'],
    ['tab_vellix', '草稿'],
    ['tab_me', '我的'],
    ['dialog_title', '提示'],
    ['skip', '跳过'],
    ['placeholder_absolutely_empty', '暂无数据'],
    ['placeholder_offline_title', '暂无网络'],
    ['placeholder_bad_response_title', '哎呀，出了点问题'],
    ['placeholder_offline_message', '请连接到互联网\n然后重试。'],
    ['login_slogan', '欢迎登陆\n创作者的游乐园'],
    [
      'dialog_vellix_exit_confirm_subtitle',
      '当前内容将暂存至「草稿」\n请保留手机相册中的原始图片\n删除图片或卸载软件草稿将失效',
    ],
    ['order_list_cancel_dialog_content', '申请取消后，订单内作品可在“草稿”中再次提交，费用原路返回。'],
    ['refresher_last_updated_at_time', '最后更新于 %T'],
    ['editor_rotate_l90', '左转90°'],
    ['settings_vellix', '关于Vellix'],
  ] as const)('%s reads %j', (key, text) => {
    expect(t(key)).toBe(text);
  });
});

describe('messages with a value', () => {
  // Each row wraps its own call of `tv`, so the compiler checks the value against that very key: a
  // number for a count, a string for a text. Zero has no special wording.
  it.each<[ValuedKey, () => string, string]>([
    ['cloud_album_import_pics', () => tv('cloud_album_import_pics', 12), '导入作品·12张'],
    ['cloud_album_delete_pics', () => tv('cloud_album_delete_pics', 0), '删除·0张'],
    [
      'cloud_album_dialog_image_inspection_progress_pics',
      () => tv('cloud_album_dialog_image_inspection_progress_pics', 3),
      '处理进度 3张',
    ],
    [
      'cloud_album_dialog_image_inspection_progressed_pics',
      () => tv('cloud_album_dialog_image_inspection_progressed_pics', 7),
      '7张已处理',
    ],
    [
      'cloud_album_dialog_image_inspection_result_confirmed',
      () => tv('cloud_album_dialog_image_inspection_result_confirmed', 2),
      '2张待确认',
    ],
    ['vellix_works_submit_has_been_selected', () => tv('vellix_works_submit_has_been_selected', 3), '已选3件'],
    ['upload_video_subtitle', () => tv('upload_video_subtitle', 15), '请上传一段15秒视频'],
    [
      'dialog_select_type_group_selected',
      () => tv('dialog_select_type_group_selected', '精装 20×20cm'),
      '已选 精装 20×20cm',
    ],
    ['goods_evaluate_spec', () => tv('goods_evaluate_spec', '平装'), '规格：平装'],
    ['order_list_order_no', () => tv('order_list_order_no', 'NO2024 0001'), '订单号：NO2024 0001'],
    ['log_upload_confirm', () => tv('log_upload_confirm', 20480), '您确认上传日志吗(20480)？'],
    ['log_upload_succeeded', () => tv('log_upload_succeeded', '42'), '日志上传成功！\n42'],
    ['goods_evaluate_more_pictures', () => tv('goods_evaluate_more_pictures', 3), '+3张'],
    ['upload_video_too_short', () => tv('upload_video_too_short', '3.5'), '视频时长不能小于3.5秒'],
    [
      'private_dialog_content_0',
      () => tv('private_dialog_content_0', 'Vellix'),
      '感谢您使用Vellix，我们非常重视您的个人信息安全和隐私保护。依据最新法律要求，在使用我们的产品前，请仔细阅读并同意',
    ],
  ])('%s gives %j', (_, render, text) => {
    expect(render()).toBe(text);
  });

  it('counts twenty-three valued messages, thirteen of them numbers', () => {
    const valued = Object.values(zhCnMessages).filter((message) => typeof message !== 'string');
    expect(valued).toHaveLength(23);
    expect(valued.filter((message) => message.value === 'integer')).toHaveLength(13);
  });
});

describe('loading a locale', () => {
  // Empties the module cache, so the next dynamic import runs the module anew with nothing loaded.
  // The names imported at the top stay bound to the earlier copy and its state.
  beforeEach(() => vi.resetModules());

  it('reports "en_US" before the first load and "zh_CN" after it', async () => {
    const fresh: typeof translations = await import('./translations');
    expect(fresh.currentLocaleName()).toBe('en_US');
    expect(() => fresh.Translations.current).toThrow();
    // Texts are there before the load too: they are the zh_CN defaults.
    expect(fresh.t('tab_home')).toBe('首页');
    const loaded = fresh.Translations.load('zh_CN');
    expect(fresh.Translations.current).toBe(loaded);
    expect(fresh.currentLocaleName()).toBe('zh_CN');
    // Compares by identity, so it needs the table of the same module copy; the `zhCnMessages`
    // imported at the top is another object.
    expect(loaded.table).toBe(fresh.zhCnMessages);
  });

  // `zh_TW` and `en_US` have no table, and `zh` is too short to be split. Their loaded table is
  // undefined, so the texts come from zh_CN while the locale name stays the requested one.
  it.each([
    ['zh_CN', 'zh_CN', true],
    ['zh-CN', 'zh_CN', true],
    ['zh_cn', 'zh_CN', true],
    ['zh_TW', 'zh_TW', false],
    ['zh', 'zh', false],
    ['en_US', 'en_US', false],
  ])('%s loads as %s (own table: %s) and gives the same texts', (locale, name, ownTable) => {
    const loaded = Translations.load(locale);
    expect(loaded.localeName).toBe(name);
    expect(loaded.table !== undefined).toBe(ownTable);
    expect(currentLocaleName()).toBe(name);
    expect(loaded.text('cancel')).toBe('取消');
    expect(loaded.message('vellix_works_submit_has_been_selected', 3)).toBe('已选3件');
  });

  // A region of four letters keeps its case and the rest is left alone: `zh-Hans-CN` splits into
  // `zh`, `Hans` and `-CN`, so only the first separator changes.
  it.each([
    ['zh-Hans-CN', 'zh_Hans-CN'],
    ['zh_Hant', 'zh_Hant'],
    ['ab', 'ab'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });
});
