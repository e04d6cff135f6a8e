/**
 * The app's own texts. English is the source table; the other four are typed against it, so a
 * key missing from any of them fails the build.
 */

const en_US = {
  POPUP_EXIT_QUESTION: 'Quit the app?',
  OK: 'OK',
  CONFIRM: 'Yes',
  CANCLE: 'No',
  UPDATE: 'Update',
  AFTER: 'After',
  RETRY: 'Retry',
  ERROR_NETWORK: 'Please try again later.',
  ERROR_PAGE_LOAD: 'The page could not be loaded.',
  ERROR_FACEBOOK_LOGIN: 'Failed to get Facebook login information.',
  ERROR_GOOGLE_LOGIN: 'Failed to get Google login information.',
  ERROR_APPLE_LOGIN: 'Failed to get Apple login information.',
  MESSAGE_UPDATE_FORCE: 'New version of @version. Please proceed with the update.',
  MESSAGE_UPDATE_OPTIONAL: "There's a new version. Update it?",
  GANGNAM: 'Gangnam',
  HONGDAE: 'Hongdae',
  YONGSAN: 'Yongsan',
  MYEONGDONG: 'Myeongdong',
  SEONGSU: 'Seongsu',
  JAMSIL: 'Jamsil',
} as const;

export type MessageKey = keyof typeof en_US;
export type MessageTable = Readonly<Record<MessageKey, string>>;

const ja_JP: MessageTable = {
  POPUP_EXIT_QUESTION: 'アプリをやめる？',
  OK: '確認',
  CONFIRM: 'はい',
  CANCLE: 'いいえ',
  UPDATE: '更新する',
  AFTER: '後に',
  RETRY: '再試行',
  ERROR_NETWORK: 'しばらくしてからもう一度実行してください。',
  ERROR_PAGE_LOAD: 'ページを読み込めませんでした。',
  ERROR_FACEBOOK_LOGIN: 'Facebookログイン情報の取得に失敗しました。',
  ERROR_GOOGLE_LOGIN: 'Googleログイン情報の取得に失敗しました。',
  ERROR_APPLE_LOGIN: 'Appleログイン情報の取得に失敗しました。',
  MESSAGE_UPDATE_FORCE: '@version の新しいバージョン。 アップデートを進めてください。',
  MESSAGE_UPDATE_OPTIONAL: '新しいバージョンがあります。 アップデートしますか？',
  GANGNAM: '江南(カンナム)',
  HONGDAE: '弘大(ホンデ)',
  YONGSAN: '龍山(ヨンサン)',
  MYEONGDONG: '明洞(ミョンドン)',
  SEONGSU: '聖水(ソンス)',
  JAMSIL: '蚕室(チャムシル)',
};

const ko_KR: MessageTable = {
  POPUP_EXIT_QUESTION: '종료하시겠습니까?',
  OK: '확인',
  CONFIRM: '네',
  CANCLE: '아니오',
  UPDATE: '업데이트',
  AFTER: '나중에',
  RETRY: '재시도',
  ERROR_NETWORK: '잠시 후 다시 시도해 주세요.',
  ERROR_PAGE_LOAD: '페이지를 불러올 수 없습니다.',
  ERROR_FACEBOOK_LOGIN: '페이스북 로그인 정보를 가져오는데 실패하였습니다.',
  ERROR_GOOGLE_LOGIN: '구글 로그인 정보를 가져오는데 실패하였습니다.',
  ERROR_APPLE_LOGIN: '애플 로그인 정보를 가져오는데 실패하였습니다.',
  MESSAGE_UPDATE_FORCE: '@version 이 출시되었습니다. 최신 버전으로 업데이트 해주세요.',
  MESSAGE_UPDATE_OPTIONAL: '최신 버전 업데이트가 있습니다. 새로운 앱으로 설치하시겠어요?',
  GANGNAM: '청담',
  HONGDAE: '홍대',
  YONGSAN: '용산',
  MYEONGDONG: '명동',
  SEONGSU: '성수',
  JAMSIL: '잠실',
};

const vi_VN: MessageTable = {
  POPUP_EXIT_QUESTION: 'Tắt ứng dụng?',
  OK: 'Được',
  CONFIRM: 'Vâng',
  CANCLE: 'Không',
  UPDATE: 'cập nhật',
  AFTER: 'về sau',
  RETRY: 'sự thử lại',
  ERROR_NETWORK: 'Vui lòng thử lại trong vài phút.',
  ERROR_PAGE_LOAD: 'Không thể tải trang.',
  ERROR_FACEBOOK_LOGIN: 'Tôi đã thất bại trong việc nhận thông tin đăng nhập Facebook.',
  ERROR_GOOGLE_LOGIN: 'Tôi đã thất bại trong việc nhận thông tin đăng nhập Google.',
  ERROR_APPLE_LOGIN: 'Tôi đã thất bại trong việc nhận thông tin đăng nhập Apple.',
  MESSAGE_UPDATE_FORCE: 'Phiên bản mới của @version Vui lòng tiếp tục cập nhật.',
  MESSAGE_UPDATE_OPTIONAL: 'Có một phiên bản mới. Cập nhật nó?',
  GANGNAM: 'Gangnam',
  HONGDAE: 'Hongdae',
  YONGSAN: 'Yongsan',
  MYEONGDONG: 'Myeongdong',
  SEONGSU: 'Seongsu',
  JAMSIL: 'Jamsil',
};

const zh_CN: MessageTable = {
  POPUP_EXIT_QUESTION: '退出应用程序？',
  OK: '好的',
  CONFIRM: '是的',
  CANCLE: '不',
  UPDATE: '更新',
  AFTER: '之后',
  RETRY: '重试',
  ERROR_NETWORK: '请稍后重试。',
  ERROR_PAGE_LOAD: '无法加载页面。',
  ERROR_FACEBOOK_LOGIN: '获取Facebook登录信息失败。',
  ERROR_GOOGLE_LOGIN: '获取Google登录信息失败。',
  ERROR_APPLE_LOGIN: '获取Apple登录信息失败。',
  MESSAGE_UPDATE_FORCE: '新版本的 @version。 请继续更新。',
  MESSAGE_UPDATE_OPTIONAL: '有一个新版本。 更新一下？',
  GANGNAM: '江南',
  HONGDAE: '弘大',
  YONGSAN: '龙山',
  MYEONGDONG: '明洞',
  SEONGSU: '圣水',
  JAMSIL: '蚕室',
};

/** Catalogue order matters for the look-up's language fallback: the last table of a language counts. */
export const HMessages: Readonly<Record<string, MessageTable>> = { en_US, ja_JP, ko_KR, vi_VN, zh_CN };
