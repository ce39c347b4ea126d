// The app's texts: the messages of the one locale zh_CN, looked up by key. Every text a screen
// shows comes from here. A message is either a fixed text or built from one value (a count or a
// text) that stands between its two pieces, unchanged.
//
// A leaf module: pure data and lookups, no imports, so that core and every feature may use it.

export interface ValuedMessage<V extends 'integer' | 'text'> {
  readonly value: V;
  readonly before: string;
  readonly after: string;
}

export const zhCnMessages = {
  // Common words and single keys
  activity_notifications: '活动消息',
  agree_to_continue_tip: '请阅读并同意《用户服务协议》和《隐私政策》才可进行下一步操作',
  all: '全部',
  and: '与',
  cancel: '取消',
  confirm: '确定',
  contact_customer_service: '联系客服',
  delete: '删除',
  delete_confirm: '确认删除',
  edit_same_paragraph: '编辑同款',
  get_code: '获取验证码',
  got_it: '我知道了',
  history_search: '历史搜索',
  me_title: '个人中心',
  modify: '修改',
  more: '更多',
  please_input: '请输入',
  privacy_policy: '《隐私政策》',
  read_and_agree: '我已阅读并同意',
  save: '保存',
  search: '搜索',
  signup_tip: '未注册手机验证后即完成注册', // shown by no screen
  skip: '跳过',
  to_confirm: '去确认',
  toast_upload_fail: '上传失败',
  user_agreement: '《用户服务协议》',
  valid_phone_number_tip: '请输入正确的手机号',
  // The app's end, start-up failure and error screens
  app_ended: '应用已退出',
  app_error_retry: '出错了，点击重试',
  app_start_failed: { value: 'text', before: '启动失败：', after: '' },
  // Picture action sheet
  action_sheet_pic_cut: '裁剪',
  action_sheet_pic_delete: '删除',
  action_sheet_pic_reselect: '重新选择',
  // Address book
  address_area_label: '所在地区',
  address_area_placeholder: '省、市、区',
  address_create_title: '新增地址',
  address_default_set: '设为默认地址',
  address_default_title: '默认地址',
  address_details_label: '详细地址',
  address_details_placeholder: 'XX路、小区、门牌号等',
  address_list_add: '新增',
  address_list_title: '收货地址',
  address_mobile_label: '手机号码',
  address_mobile_placeholder: '手机号',
  address_modify_title: '修改地址',
  address_name_label: '收货人',
  address_name_placeholder: '姓名',
  // Works album
  cloud_album_add_pics: '添加图片', // shown by no screen
  cloud_album_delete_pics: { value: 'integer', before: '删除·', after: '张' },
  cloud_album_dialog_delete_title: '从作品相册中删除此照片',
  cloud_album_import_pics: { value: 'integer', before: '导入作品·', after: '张' },
  cloud_album_manage: '管理',
  cloud_album_tip_0: '作品相册图片将在180天后失效',
  cloud_album_tip_1: '提交作品前，请勿删除手机相册中的原图',
  cloud_album_title: '作品相册',
  // Works album, image inspection
  cloud_album_dialog_image_inspection_progress_pics: { value: 'integer', before: '处理进度 ', after: '张' },
  cloud_album_dialog_image_inspection_progressed_pics: { value: 'integer', before: '', after: '张已处理' },
  cloud_album_dialog_image_inspection_result_button_color_confirm_check: '请逐张检查照片', // shown by no screen
  cloud_album_dialog_image_inspection_result_button_color_confirm_next: '确认',
  cloud_album_dialog_image_inspection_result_button_delete_all: '全部删除',
  cloud_album_dialog_image_inspection_result_button_still_choose: '仍然选择',
  cloud_album_dialog_image_inspection_result_confirmed: { value: 'integer', before: '', after: '张待确认' },
  cloud_album_dialog_image_inspection_result_issue_color: '色彩检查',
  cloud_album_dialog_image_inspection_result_issue_color_tip:
    '检测到不可印刷色，当前模拟印刷效果\n仅作为参考，请确认是否删除',
  cloud_album_dialog_image_inspection_result_issue_diff_origin: '原图',
  cloud_album_dialog_image_inspection_result_issue_diff_print: '印刷模拟',
  cloud_album_dialog_image_inspection_result_issue_size: '图片大小',
  cloud_album_dialog_image_inspection_result_issue_size_tip: '以上图片小于1M，可能影响印刷质量',
  cloud_album_dialog_image_inspection_result_passed: '通过',
  cloud_album_dialog_image_inspection_result_title: '图片检查',
  cloud_album_dialog_image_inspection_title: '图片处理',
  // Dialogs
  dialog_camera: '拍照',
  dialog_gallery: '从相册选择',
  dialog_logoff_message: '确认注销当前账号吗？',
  dialog_logoff_title: '注销确认',
  dialog_logout_message: '确认退出当前账号吗？',
  dialog_logout_title: '退出确认',
  dialog_payment_method_title: '支付方式',
  dialog_settlement_method_title: '结算方式',
  dialog_title: '提示',
  // Redeem-code dialogs
  dialog_exchange_code_input_failure: '验证失败',
  dialog_exchange_code_input_placeholder: '输入兑换码', // shown by no screen
  dialog_exchange_code_input_title: '兑换邀请码',
  dialog_exchange_code_success_start: '开始编辑',
  dialog_exchange_code_success_subtitle: '已保存在您的草稿中。',
  dialog_exchange_code_success_title: '验证成功！',
  // Editor dialogs
  dialog_vellix_batch_subtitle: '批量上传照片，将会从第一张开始覆盖，\n可点击指定照片进行调整。',
  dialog_vellix_exit_confirm_subtitle:
    '当前内容将暂存至「草稿」\n请保留手机相册中的原始图片\n删除图片或卸载软件草稿将失效',
  dialog_vellix_exit_confirm_title: '要退出编辑吗？',
  dialog_vellix_submit_warning_subtitle: '请在预览中确认\n【作品图片及文字内容无误】\n内容问题不在售后范围哦',
  dialog_vellix_submit_warning_title: '请注意',
  // Specification picker
  dialog_select_type_group_selected: { value: 'text', before: '已选 ', after: '' },
  dialog_select_type_group_spec: '规格',
  dialog_select_type_group_type: '类型',
  dialog_select_type_toast_complete_spec: '请选择完整规格',
  // Share sheet
  dialog_share_link: '复制链接',
  dialog_share_link_success: '复制成功',
  dialog_share_session: '微信好友',
  dialog_share_timeline: '朋友圈',
  // Editing tutorial
  editing_tutorial: '编辑教程',
  editing_tutorial_deliver: '发货与售后 Service',
  editing_tutorial_newbie: '新手教程 Editing',
  editing_tutorial_printing: '印刷须知 Print',
  editing_tutorial_questions: '常见问题 Q&A',
  editing_tutorial_service: '联系客服 Contact',
  // Content pages and the video player
  content_about_notice: '感谢您使用与支持\n版权所有 © 印象书册',
  video_play_failed: '视频无法播放',
  // Crop page
  editor_restore: '复位',
  editor_rotate_l90: '左转90°',
  editor_rotate_lr: '水平翻转',
  editor_rotate_r90: '右转90°',
  editor_rotate_tb: '垂直翻转',
  editor_crop_open_failed: '图片无法打开',
  editor_crop_failed: '裁剪失败，请重试',
  // Shop
  goods_button_edit: '开始编辑',
  goods_button_evaluate: '评价',
  goods_button_inspiration: '灵感',
  goods_details_feature: '特点',
  goods_details_layout: '装帧',
  goods_details_size: '尺寸',
  goods_details_spec: '规格',
  goods_evaluate_spec: { value: 'text', before: '规格：', after: '' },
  goods_evaluate_more_pictures: { value: 'integer', before: '+', after: '张' },
  goods_evaluate_title: '评价',
  goods_evaluate_write_placeholder: '点击编辑评价',
  goods_evaluate_write_submit: '提交评价',
  goods_evaluate_write_title: '写评价',
  goods_exchange_code: '兑换码',
  goods_group_buy_activity_status_ended: '已结束',
  goods_group_buy_activity_status_in_progress: '进行中',
  goods_group_buy_activity_status_not_started: '未开始',
  goods_group_buy_list_title: '折扣/团购',
  goods_product_traffic_edit: '前往编辑',
  goods_product_traffic_replace: '替换图片',
  goods_product_traffic_upload: '上传图片',
  goods_tab_all: '全部',
  // Home tab sections
  home_about_english: 'About',
  home_about_title: '关于我们',
  home_discount_english: 'Discount',
  home_discount_title: '团购折扣',
  home_exhibition_english: 'Archive',
  home_exhibition_title: '作品展览',
  home_hot_english: 'Hot commodity',
  home_hot_title: '热销商品',
  // Log upload
  log_upload_confirm: { value: 'integer', before: '您确认上传日志吗(', after: ')？' },
  log_upload_failed: '日志上传失败！',
  log_upload_succeeded: { value: 'text', before: '日志上传成功！\n', after: '' },
  // Log-in page
  login_again: '请重新登录', // shown by no screen
  login_button: '登录',
  login_other: '其他登录方式',
  login_slogan: '欢迎登陆\n创作者的游乐园',
  // Logistics page
  order_express_copy: '复制',
  order_express_copy_success: '复制成功',
  order_express_title: '物流信息',
  // Order lists
  order_list_app_title: 'APP订单',
  order_list_cancel_button: '取消订单',
  order_list_cancel_dialog_content: '申请取消后，订单内作品可在“草稿”中再次提交，费用原路返回。',
  order_list_cancel_dialog_title: '确定要取消订单吗？',
  order_list_comment_button: '去评价',
  order_list_confirm_button: '确认收货',
  order_list_expired: '已过期',
  order_list_order_no: { value: 'text', before: '订单号：', after: '' },
  order_list_pay_button: '去付款',
  order_list_refund_button: '申请退款',
  order_list_refund_dialog_content: '申请退款后，订单内作品将可在“草稿”中再次提交，费用原路返回。',
  order_list_refund_dialog_title: '确定要申请退款吗？',
  order_list_tb_xhs_title: '淘宝/小红书订单',
  order_list_track_button: '查看物流',
  // Order states and order entries
  order_status_delivery_pending: '待收货',
  order_status_exchange_code: '兑换码订单',
  order_status_finished: '已完成',
  order_status_pay_pending: '待付款',
  order_status_refund: '已退款',
  order_status_review_pending: '待评价',
  order_status_ship_awaiting: '待发货',
  order_status_tb_button: '点击查看',
  order_status_tb_subtitle: '查看作品当前制作进度',
  order_status_tb_xhs_title: '淘宝/小红书订单',
  // Works list dialogs
  vellix_dialog_copy_title: '确定复制吗？',
  vellix_dialog_delete_title: '确定删除吗？',
  // Editor preview
  vellix_edit_preview_tab_cover: '封面',
  vellix_edit_preview_tab_inner: '内页',
  vellix_edit_preview_tab_sort: '排序',
  vellix_edit_preview_tab_sort_dialog_title: '长按拖动图片排序',
  vellix_edit_preview_tab_the_last_page: '已经是最后一页',
  vellix_edit_preview_tab_upload: '批量上传',
  // Template panel
  vellix_edit_template_tab_color: '颜色',
  vellix_edit_template_tab_style: '模板',
  vellix_edit_template_tab_text: '文字',
  // Text input and text styles
  vellix_edit_text_input_import_info_button: '一键导入',
  vellix_edit_text_input_import_info_subtitle: '为作品添加图片信息，标记回忆',
  vellix_edit_text_input_import_info_title: '导入时间/位置',
  vellix_edit_text_input_placeholder: '点击输入',
  vellix_edit_text_input_select_pic_dialog_album_upload_button: '相册上传',
  vellix_edit_text_input_select_pic_dialog_already_upload_subtitle: '如图片不含拍摄信息，则无法提取',
  vellix_edit_text_input_select_pic_dialog_already_upload_title: '已上传图片',
  vellix_edit_text_input_select_pic_dialog_title: '选择图片',
  vellix_edit_text_input_subtitle:
    '文字以预览效果为准；仅支持中/日/英文，不支持颜文字与表情\n请勿使用连续空格进行排版，会导致格式错乱',
  vellix_edit_text_input_title: '输入文字',
  vellix_edit_text_line_space: '行距',
  vellix_edit_text_placeholder: '请输入文字',
  vellix_edit_text_style_empty: '暂无已保存的样式',
  vellix_edit_text_style_name: '样式名称',
  vellix_edit_text_style_name_placeholder: '样式1',
  vellix_edit_text_tab_align: '对齐',
  vellix_edit_text_tab_color: '颜色',
  vellix_edit_text_tab_font: '字体',
  vellix_edit_text_tab_input: '输入',
  vellix_edit_text_tab_size: '大小',
  vellix_edit_text_tab_spacing: '间距',
  vellix_edit_text_tab_style: '样式',
  vellix_edit_text_word_space: '字距',
  // Works list tabs
  vellix_tab_all: '全部',
  vellix_tab_pending_edit: '待编辑',
  vellix_tab_submittable: '可提交',
  vellix_tab_submitted: '已提交',
  // Works list title
  vellix_title: '作品列表',
  // Work actions
  vellix_works_copy: '复制',
  vellix_works_edit: '编辑',
  vellix_works_preview: '预览',
  // Work submission and saving
  vellix_works_submit_add_address: '添加地址',
  vellix_works_submit_button: '勾选作品提交',
  vellix_works_submit_dialog_order_info_confirm_mobile: '制作人手机号',
  vellix_works_submit_dialog_order_info_confirm_tb_order_no: '淘宝/小红书订单',
  vellix_works_submit_dialog_order_info_confirm_tip: '如有印刷问题，我们将优先联系此号码',
  vellix_works_submit_dialog_order_info_confirm_title: '订单信息',
  vellix_works_submit_expenses: '商品金额',
  vellix_works_submit_has_been_selected: { value: 'integer', before: '已选', after: '件' },
  vellix_works_submit_immediately: '立即提交',
  vellix_works_submit_pay: '去支付',
  vellix_works_submit_selected_all: '全选',
  vellix_works_submit_shipping_fee: '运费',
  vellix_works_submit_tb_order_tip_1: '请核对商品',
  vellix_works_submit_tb_order_tip_2: '淘宝订单号提交后将失效，',
  vellix_works_submit_tb_order_tip_3: '请一次性提交订单内的全部商品',
  vellix_works_submit_tb_order_title: '提交淘宝订单',
  vellix_works_submit_title: '提交订单',
  vellix_works_submit_total_price: '合计',
  vellix_works_submit_upload: '上传进度',
  vellix_works_submit_upload_failed: '照片上传失败，请稍候保存再试',
  vellix_works_submit_upload_retry: '照片上传失败，正在重试上传',
  // Payment methods
  payment_method_wx: '微信支付',
  payment_method_zfb: '支付宝',
  payment_wechat_missing: '请先安装微信',
  // Permissions
  permission_camera: '您未被授权访问相机，请前往设置中开启权限。',
  permission_gallery: '您未被授权访问相册，请前往设置中开启权限。',
  permission_readme_camera_message: '需要使用您的相机拍照用于选择照片制作照片书',
  permission_readme_camera_title: '相机权限使用说明',
  permission_readme_gallery_message: '需要您的同意使用相册权限用于选择照片制作照片书',
  permission_readme_gallery_title: '相册权限使用说明',
  // Page placeholders and log-in fields
  placeholder_absolutely_empty: '暂无数据',
  placeholder_bad_response_message: '请重试。',
  placeholder_bad_response_title: '哎呀，出了点问题',
  placeholder_input_code: '验证码',
  placeholder_input_mobile: '手机号码',
  placeholder_offline_message: '请连接到互联网\n然后重试。',
  placeholder_offline_refresh: '重新加载', // shown by no screen
  placeholder_offline_title: '暂无网络',
  // Privacy agreement
  private_agree_to_continue: '同意并继续',
  private_dialog_content_0: {
    value: 'text',
    before: '感谢您使用',
    after: '，我们非常重视您的个人信息安全和隐私保护。依据最新法律要求，在使用我们的产品前，请仔细阅读并同意',
  },
  private_dialog_content_1: '《用户服务协议》',
  private_dialog_content_2: '和',
  private_dialog_content_3: '《隐私政策》',
  private_dialog_content_4: '，了解相关详细信息。',
  private_dialog_title: '服务协议与隐私政策',
  private_disagree: '不同意',
  // Profile editor
  profile_edit_tip_account: '帐号',
  profile_edit_tip_nickname: '昵称',
  // Refresh header and footer
  refresher_failed: '失败了',
  refresher_last_updated_at_time: '最后更新于 %T',
  refresher_loading: '加载中...',
  refresher_no_more: '没有更多',
  refresher_pull_to_load: '上拉加载',
  refresher_pull_to_refresh: '下拉刷新',
  refresher_refreshing: '刷新中...',
  refresher_release_ready: '释放开始',
  refresher_succeeded: '成功了',
  // Settings
  settings: '设置',
  settings_address: '我的地址',
  settings_logoff: '注销账号',
  settings_logout: '退出登录',
  settings_privacy: '隐私政策',
  settings_vellix: '关于Vellix',
  settings_terms: '用户协议',
  // Settlement methods
  settlement_method_online_order: '微信/支付宝',
  settlement_method_tb_order: '淘宝/小红书订单',
  // Main tabs
  tab_edit: '编辑',
  tab_home: '首页',
  tab_me: '我的',
  tab_vellix: '草稿',
  // Video upload card
  upload_video_effect: '效果模拟',
  upload_video_preview: '效果预览',
  upload_video_preview_subtitle: '预览翻页效果',
  upload_video_subtitle: { value: 'integer', before: '请上传一段', after: '秒视频' },
  upload_video_title: '上传视频',
  upload_video_failed: { value: 'text', before: '视频处理失败: ', after: '' },
  upload_video_frames_extracted: { value: 'integer', before: '成功提取', after: '帧图片' },
  upload_video_frames_failed: '视频帧提取失败',
  upload_video_frame_progress: { value: 'text', before: '提取帧 ', after: '' },
  upload_video_frames_over_pages: { value: 'integer', before: '提取了', after: '帧，' },
  upload_video_pages_only: { value: 'integer', before: '作品只有', after: '页' },
  upload_video_page_without_picture_area: { value: 'integer', before: '第', after: '页没有可放入图片的区域' },
  upload_video_last_page_without_video_area: '最后一页没有可放入视频的区域',
  upload_video_work_without_pages: '作品没有页面',
  upload_video_no_duration: '无法获取视频时长',
  upload_video_too_long: { value: 'text', before: '视频时长不能大于', after: '秒' },
  upload_video_too_short: { value: 'text', before: '视频时长不能小于', after: '秒' },
} as const satisfies Readonly<Record<string, string | ValuedMessage<'integer'> | ValuedMessage<'text'>>>;

export type Messages = typeof zhCnMessages;
export type MessageKey = keyof Messages;
/** Keys of the fixed texts. */
export type TextKey = { [K in MessageKey]: Messages[K] extends string ? K : never }[MessageKey];
/** Keys of the messages built from one value. */
export type ValuedKey = Exclude<MessageKey, TextKey>;
/** The value a valued message takes: a number for a count, a text otherwise. */
export type MessageValue<K extends ValuedKey> = Messages[K] extends ValuedMessage<'integer'> ? number : string;

/** The name of the app's one locale; the API's "lang" header carries it. */
export const zhCnLocaleName = 'zh_CN';
/** The locale name reported before the translations are loaded. */
const fallbackLocaleName = 'en_US';

const localeTables: Readonly<Record<string, Messages>> = { [zhCnLocaleName]: zhCnMessages };

/**
 * A locale name in canonical form: "zh-cn" and "zh_CN" become "zh_CN" (the region upper-cased when
 * shorter than 4 letters); a bare language ("zh") stays as it is.
 */
export function canonicalLocaleName(name: string): string {
  const match = /^([A-Za-z]{2,3})[-_]([A-Za-z0-9]+)(.*)$/.exec(name);
  if (!match || name.length < 5) return name;
  const [, language = '', region = '', rest = ''] = match;
  return `${language.toLowerCase()}_${region.length < 4 ? region.toUpperCase() : region}${rest}`;
}

/** The message table of a locale name: only "zh_CN" has one. */
export function findLocaleMessages(name: string): Messages | undefined {
  return Object.hasOwn(localeTables, name) ? localeTables[name] : undefined;
}

export function hasLocaleMessages(name: string): boolean {
  return findLocaleMessages(name) !== undefined;
}

function render(message: string | ValuedMessage<'integer'> | ValuedMessage<'text'>, value: unknown): string {
  return typeof message === 'string' ? message : `${message.before}${String(value)}${message.after}`;
}

let loaded: Translations | undefined;

export class Translations {
  private constructor(
    /** The loaded locale name ("zh_CN"). */
    readonly localeName: string,
    /** The locale's own table; without one every text is its zh_CN default. */
    readonly table: Messages | undefined,
  ) {}

  /** Loads the translations of a locale (the root view passes "zh_CN") and makes them current. */
  static load(locale: string): Translations {
    const name = canonicalLocaleName(locale);
    const translations = new Translations(name, findLocaleMessages(name));
    loaded = translations;
    return translations;
  }

  /** The translations of the last load; reading them before the root view has loaded them is a programming error. */
  static get current(): Translations {
    if (!loaded) throw new Error('Translations read before they were loaded');
    return loaded;
  }

  text(key: TextKey): string {
    return render((this.table ?? zhCnMessages)[key], undefined);
  }

  message<K extends ValuedKey>(key: K, value: MessageValue<K>): string {
    return render((this.table ?? zhCnMessages)[key], value);
  }
}

/** The current translations locale name, "en_US" before the first load (the API's "lang" header). */
export function currentLocaleName(): string {
  return loaded?.localeName ?? fallbackLocaleName;
}

/** A fixed text of the current translations (the zh_CN text also before the first load). */
export function t(key: TextKey): string {
  return render((loaded?.table ?? zhCnMessages)[key], undefined);
}

/** A message built from one value: `tv('vellix_works_submit_has_been_selected', 3)` is "已选3件". */
export function tv<K extends ValuedKey>(key: K, value: MessageValue<K>): string {
  return render((loaded?.table ?? zhCnMessages)[key], value);
}
