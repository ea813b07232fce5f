/**
 * Supplies sample parameter text for host operations, so an operation can be tried without typing
 * its JSON by hand. The samples are kept as strings, already serialised, because that is the form
 * in which parameters are sent. Operations with an empty entry start with no parameters, and the
 * share operations all reuse one sample. `tryExample` is the lookup the page goes through.
 */
const SHARE_EXAMPLE = JSON.stringify({
  shareType: 'web',
  web: {
    title: '我的桌面小组件',
    description: '来看看我做的小组件',
    thumbUri: 'https://example.com/cover.png',
    webUrl: 'https://example.com/widget/1',
  },
});

/** A parameter text the module could send, per operation, for trying operations from the page. */
export const TRY_EXAMPLES: Readonly<Record<string, string>> = {
  getIntentParams: '',
  loginQQ: '',
  loginWeChat: '',
  copyToClipboard: JSON.stringify({ content: 'Zorvik 邀请码 8848' }),
  hideSplashView: '',
  restartApp: '',
  checkShortcutPermission: '',
  openAppPermissionPage: '',
  exitGame: '',
  playPIPVideo: '',
  joinQQGroup: JSON.stringify({ androidKey: 'sim-group-key', iosKey: null, iosUin: null }),
  enterGame: '',
  launchHome: '',
  launchOfficialCommunity: JSON.stringify({ scheme: 'zorvik://community/home' }),
  launchGallery: JSON.stringify({
    cropEnable: true,
    cropCircle: true,
    containGif: null,
    containWebp: null,
    type: 'Pic',
    cropWidth: 600,
    cropHeight: 300,
    selectedNum: 1,
  }),
  getAppWidgetBindingData: '',
  launchSystemH5: JSON.stringify({ url: 'https://example.com/' }),
  shareWeChatFriend: SHARE_EXAMPLE,
  shareWeChatComment: SHARE_EXAMPLE,
  shareQQFriend: SHARE_EXAMPLE,
  shareQQZone: SHARE_EXAMPLE,
  shareSina: SHARE_EXAMPLE,
};

/**
 * A name without an entry gives an empty string rather than undefined, so the result can go
 * straight into a text field.
 */
export function tryExample(operation: string): string {
  return TRY_EXAMPLES[operation] ?? '';
}
