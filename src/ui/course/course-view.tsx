/*
 * Draws the full-screen tutorial for putting a saved widget on the home screen: an introductory
 * video and a note, then three steps with a title picture, a text and a video each. The view
 * object binds the controller and supplies the step headers, while a function component lays out
 * the page and calls back into the view for each step. Video file names turn into local paths
 * through the widget manager during rendering. Closing goes through the shared router.
 */
import { type ReactElement, type ReactNode } from 'react';
import { AppWidgetManager } from '../../manager/app_widget_manager/app-widget-manager';
import { IServiceX } from '../../vantix/framework/i-service-x';
import type { BuildContext } from '../../vantix/mvc/build-context';
import { ControllerX } from '../../vantix/mvc/controller-x';
import { ModelX } from '../../vantix/mvc/model-x';
import { lazyController, ViewX } from '../../vantix/mvc/view-x';
import type { PageView } from '../../vantix/route/page-route';
import { RouteX } from '../../vantix/route/route-x';
import { sdF, sdH, sdW } from '../../vantix/utils/screen-designer';
import { useDragScroll } from '../../vantix/widget/drag-scroll';
import { IconTap } from '../../vantix/widget/icon-tap';
import { VideoPlayerScreen } from '../videoPlayer/video-player-screen';
import { CLOSE_ICON, COURSE_BACKGROUND, COURSE_PART, COURSE_TITLE, CoursePicture, courseStepTitlePath } from './course-pictures';

const COURSE_NOTE =
  '由于部分机型系统限制，不支持小组件自动添加桌面功能，在小组件保存成功后，需要手动添加小组件到桌面，具体请看下方教程。';

/** The three steps' texts and their blocks (design units). */
const STEP_DESCRIPTIONS: Readonly<Record<1 | 2 | 3, { readonly height: number; readonly font: number; readonly text: string }>> = {
  1: { height: 84, font: 30, text: '打开手机桌面长按或者双指缩放桌面，将桌面变为编辑状态。' },
  2: { height: 84, font: 30, text: '点击添加组件的按钮，不同手机型号可能叫小窗口或者桌面插件等。' },
  3: {
    height: 100,
    font: 24,
    text: '找到“Zorvik”，选择你想添加的组件尺寸，点击或者长按拖动到桌面，然后窗口会弹出组件样式，选择你想要的组件样式，就添加成功啦',
  },
};

/**
 * In step order, read with step - 1: step 3 takes index 2, "step03.mp4". The introductory
 * "course.mp4" is named where it is drawn.
 */
const STEP_VIDEOS = ['step01.mp4', 'step02.mp4', 'step03.mp4'] as const;
const TEXT_GREY = 'rgba(49, 49, 80, 0.6)';

/** The tutorial page's model type; the page binds none. */
export class CourseModel extends ModelX {}

/** The tutorial page's controller: nothing beyond the base. */
export class CourseViewCtrl extends ControllerX<CourseModel> {
  static readonly key = 'CourseViewCtrl';
}

/** Binder of the tutorial page (it bears the mine tab binder's name). */
export abstract class MineViewBinder extends ViewX<CourseViewCtrl> {
  /**
   * Must name the same class that dependencies() registers, since the two together tie the page to
   * its controller.
   */
  protected readonly controllerType = CourseViewCtrl;

  dependencies(): void {
    lazyController(CourseViewCtrl, () => new CourseViewCtrl());
  }
}

/**
 * Runs again on each render of the page, so the path is not cached here and follows whatever the
 * manager returns at that moment.
 */
function localVideoPath(name: string): string {
  return IServiceX.of(AppWidgetManager).assetsCloudStorage.getDownloadCourseAsetsPath(name);
}

/**
 * Both sides use sdW, so the 320 by 694 frame does not mix width and height scales. Autoplay is
 * off because four of these players share one page.
 */
function video(name: string): ReactNode {
  return <VideoPlayerScreen videoPath={localVideoPath(name)} width={sdW(320)} height={sdW(694)} autoPlay={false} />;
}

/**
 * A function component, because useDragScroll is a hook and the view's build is a class method. It
 * receives the view itself so that step headers come from its methods.
 */
function CourseContent({ page }: { readonly page: CourseView }) {
  // The ref has to stay on the scrolling element: that element sets touchAction to none, which
  // turns off the browser's own touch panning and leaves finger scrolling to this hook.
  const scroller = useDragScroll('y');
  // The background and the close button are siblings of the scrolling element, so they stay put
  // while the content moves. The button comes last so that it lies above the content and can be
  // tapped.
  return (
    <div
      data-route="/course"
      data-course-view=""
      lang="en-US"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', fontFamily: 'sans-serif', color: '#000000', background: '#FFFFFF' }}
    >
      <CoursePicture path={COURSE_BACKGROUND} width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} />
      <div
        ref={scroller}
        data-course-scroll=""
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', touchAction: 'none', scrollbarWidth: 'none' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <CoursePicture path={COURSE_TITLE} width={sdW(402)} height={sdW(50)} style={{ marginTop: sdH(64), marginBottom: sdH(57) }} />
          {video('course.mp4')}
          <div
            data-course-note=""
            style={{ boxSizing: 'border-box', width: sdW(660), margin: `${sdW(30)}px ${sdW(20)}px`, fontSize: sdF(30), color: TEXT_GREY }}
          >
            {COURSE_NOTE}
          </div>
          {([1, 2, 3] as const).map((step) => (
            <div
              key={step}
              data-course-step={step}
              style={{ position: 'relative', width: sdW(662), height: sdW(1080), marginBottom: sdH(57), flex: 'none' }}
            >
              <CoursePicture path={COURSE_PART} width="100%" height="100%" fit="contain-top" style={{ position: 'absolute', inset: 0 }} />
              {page.step(step)}
              <div style={{ position: 'absolute', top: sdW(250), left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
                {video(STEP_VIDEOS[step - 1] ?? 'step01.mp4')}
              </div>
            </div>
          ))}
        </div>
      </div>
      <div style={{ position: 'absolute', left: sdW(20), top: sdW(20) }}>
        <IconTap onTap={() => IServiceX.of(RouteX).close()}>
          <div data-course-close="" style={{ marginRight: sdW(48) }}>
            <CoursePicture path={CLOSE_ICON} width={sdH(68)} height={sdH(68)} />
          </div>
        </IconTap>
      </div>
    </div>
  );
}

/** "/course": how to put a saved widget on the home screen by hand, with four videos. */
export class CourseView extends MineViewBinder implements PageView {
  override build(context: BuildContext): ReactElement | null {
    // The base build's result is dropped; the call is kept for the work the base class does, and
    // the page shown is the element returned below.
    super.build(context);
    return <CourseContent page={this} />;
  }

  /** The step's header: its title picture and its description. */
  step(step: 1 | 2 | 3): ReactNode {
    // Padding counts inside the 204 height. With equal scales, step 3 needs 33 + 53 + 22 + 100 =
    // 208, slightly more than the box, yet it still ends above the video, which starts at 250 in
    // the step's frame.
    return (
      <div style={{ position: 'relative', boxSizing: 'border-box', width: sdW(662), height: sdW(204), padding: `${sdW(33)}px ${sdW(45)}px 0` }}>
        <CoursePicture path={this.stepTitle(step)} width={sdW(168)} height={sdW(53)} style={{ marginBottom: sdH(22) }} />
        {this.description(step)}
      </div>
    );
  }

  stepTitle(step: number): string {
    return courseStepTitlePath(step);
  }

  description(step: 1 | 2 | 3): ReactNode {
    // Height and font are design units scaled only here, so the table can stay a constant. Step 3
    // has the longest text and gets a smaller font, 24 against 30, in a taller block.
    const { height, font, text } = STEP_DESCRIPTIONS[step];
    return (
      <div data-step-text={step} style={{ maxWidth: sdW(660), height: sdW(height), fontSize: sdF(font), color: TEXT_GREY }}>
        {text}
      </div>
    );
  }
}
