// The first-use and tutorial videos: short scenes drawn frame by frame in the browser and
// encoded there with the page's video encoder (see encode-in-page.ts).

export interface VideoScene {
  /** Object-store key the video is served under. */
  readonly key: string;
  readonly title: string;
  readonly caption: string;
  /** Background colours, top and bottom. */
  readonly colors: readonly [string, string];
  /** A step number shown in a badge; 0 for none. */
  readonly step: number;
  /** What the widget card on the phone shows. */
  readonly card: 'health' | 'photo' | 'list';
  readonly seconds: number;
}

export const VIDEO_WIDTH = 288;
export const VIDEO_HEIGHT = 512;
export const VIDEO_FPS = 20;
/** H.264 Baseline first; VP9 where the browser cannot encode H.264. Both go into MP4. */
export const VIDEO_CODECS: readonly string[] = ['avc1.42001f', 'vp09.00.10.08'];

export const VIDEO_SCENES: readonly VideoScene[] = [
  {
    key: 'noviceVideo/health_video.mp4',
    title: '健康码小组件',
    caption: '长按桌面空白处，添加小组件',
    colors: ['#2FBF71', '#138A4E'],
    step: 0,
    card: 'health',
    seconds: 3,
  },
  {
    key: 'noviceVideo/photo_video.mp4',
    title: '照片墙小组件',
    caption: '选好照片，保存到桌面',
    colors: ['#FF7A9C', '#D94A73'],
    step: 0,
    card: 'photo',
    seconds: 3,
  },
  {
    key: 'courseAssets/course.mp4',
    title: '使用教程',
    caption: '三步把组件放到桌面',
    colors: ['#8C7BFF', '#5B47E0'],
    step: 0,
    card: 'list',
    seconds: 4,
  },
  {
    key: 'courseAssets/tip.mp4',
    title: '小提示',
    caption: '点击桌面上的组件可再次编辑',
    colors: ['#FFB547', '#E08A00'],
    step: 0,
    card: 'health',
    seconds: 2,
  },
  {
    key: 'courseAssets/step01.mp4',
    title: '第一步',
    caption: '挑选喜欢的模板',
    colors: ['#4BA3FF', '#2A6FD6'],
    step: 1,
    card: 'list',
    seconds: 3,
  },
  {
    key: 'courseAssets/step02.mp4',
    title: '第二步',
    caption: '编辑文字、时间与照片',
    colors: ['#4BA3FF', '#2A6FD6'],
    step: 2,
    card: 'photo',
    seconds: 3,
  },
  {
    key: 'courseAssets/step03.mp4',
    title: '第三步',
    caption: '保存并添加到桌面',
    colors: ['#4BA3FF', '#2A6FD6'],
    step: 3,
    card: 'health',
    seconds: 3,
  },
];
