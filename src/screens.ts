// Every screen that one screen opens from another, in one place. Screens load lazily by
// route, so the first screen's code stays small however many screens the app grows.
import { type ComponentType, createElement, lazy, useState } from "react";
import type { PickedImage } from "./components/ImageViewAssets";
import { GlobalKey, page, type RouteSpec, type Screen } from "./frame/navigator";
import type { ExamDetailsProps } from "./exams/ExamDetails";
import type { ExamTestProps } from "./exams/ExamTest";
import type { ExamTestTestProps } from "./exams/ExamTestTest";
import type { MyResultDetailsProps } from "./exams/MyResultDetails";
import type { RankListProps } from "./exams/RankList";
import type { ResultViewQuestions1Props } from "./exams/ResultViewQuestions1";
import type { SubCategory } from "./models/extraClassCategory";
import type { VideosModel } from "./models/videosModel";
import type { InstallmentModel } from "./models/installmentModel";
import type { TeacherResDoubtProps } from "./models/teacher/teacherDoubtData";

/**
 * Turns screen names and dynamic imports into the components that routes are made of. An entry of
 * Screens costs nothing until it is wanted: the first load() or the first draw runs its import,
 * and both share one promise, so the code is asked for once. The props types here are the
 * agreement between the screen that opens a route and the one that is opened. Those belonging to
 * exam screens and data models come in as type-only imports, which vanish at build time and so do
 * not pull that code into the first bundle.
 */
type NoProps = Record<string, never>;

/**
 * A screen whose code is fetched on first use. `load()` fetches it ahead (the splash does, and
 * the navigator view before it shows a newly pushed page); once it is there, the screen is
 * drawn at once, without a loading fallback.
 */
function lazyScreen<P extends object>(
  name: string,
  importer: () => Promise<Record<string, unknown>>,
): Screen<P> {
  // Each screen has its own pair of variables. `loaded` is the component itself, which a render
  // can read synchronously, and `loading` is the promise that callers wait on. Both are null
  // before the first load.
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // Safe to call repeatedly: callers during a fetch get the same pending promise, and callers
  // after a success get the settled one without a new import. Only a failure clears the way for
  // another attempt.
  const load = (): Promise<ComponentType<P>> => {
    loading ??= importer().then(
      (m) => {
        // `name` must be exactly the export's name in the imported module. The cast hides a
        // mismatch from the type checker, and `m[name]` would simply be undefined. The assignment
        // happens before the promise resolves, so whoever has awaited load() finds `loaded` set.
        loaded = m[name] as ComponentType<P>;
        return loaded;
      },
      (e: unknown) => {
        loading = null; // a later visit tries again
        // Thrown on so that the waiting callers see the failure. Without it the promise would
        // resolve with undefined as though the screen had arrived.
        throw e;
      },
    );
    return loading;
  };
  // React's lazy expects a module with a `default` member, while the screens are named exports, so
  // the component is wrapped. Going through load() lets a draw join a fetch that was started
  // ahead, and it also fills `loaded` for later mounts.
  const Lazy = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once a screen, when this module loads
  function LazyScreen(props: P) {
    // decided once a mount, so that a screen drawn through the fallback is never remounted
    const [Loaded] = useState(() => loaded);
    // A mount that begins before the code is there stays with Lazy to its end, even once `loaded`
    // is set; the next mount draws the component directly. Lazy suspends while it waits, so it
    // needs a Suspense boundary above it. The state's initial value is given as a function because
    // useState calls any function passed to it, and would otherwise call the component itself.
    return Loaded ? createElement(Loaded, props) : createElement(Lazy, props);
  }
  // Without this, React's tools and component stacks would show the same name, LazyScreen, for all
  // screens.
  LazyScreen.displayName = name;
  // defineProperties keeps isLoaded a live getter, where Object.assign would copy its value at
  // this moment, false, for good. screenName cannot be reassigned, as properties defined this way
  // are read-only unless marked writable. `load` is marked so and can be replaced from outside,
  // but Lazy keeps calling the inner function, so a replacement affects only callers that go
  // through the property.
  return Object.defineProperties(LazyScreen, {
    screenName: { value: name },
    load: { value: load, writable: true, configurable: true },
    isLoaded: { get: () => loaded !== null, configurable: true },
  }) as Screen<P>;
}

/**
 * The key is made by the opener, not by the dashboard; dashboardRoute below supplies a new one for
 * each route.
 */
export interface DashboardProps {
  globalKey: GlobalKey;
}
export interface MyResultProps {
  from: string;
}
/**
 * The members typed `string | null` must be passed even when there is no value: null is accepted,
 * leaving one out is a type error. Only `teacher` may be omitted, and it then reads as undefined,
 * which is falsy.
 */
export interface ChapterListsProps {
  class_id: string | null;
  section_id: string | null;
  subject_group_id: string | null;
  subject_id: string | null;
  title: string | null;
  /** Opened by a teacher (the video library): the lessons are asked for by class, subject and teacher. */
  teacher?: boolean;
}
/**
 * Shared by the image page, the plain PDF viewer, the video player pages, the YouTube dialogs and
 * the live web view. A member added here is demanded of everyone who opens one of them.
 */
export interface UrlProps {
  url: string;
}
export interface HomeWorkDetailsProps {
  homework_id: string | null;
}
export interface HomeWorkSubmitProps {
  homework_id: string | null;
}
export interface DoubtDetailsProps {
  doubt_id: string | null;
  topic_name: string | null;
}
/**
 * Takes the picked image itself, unlike ImageViewPage, which is given a URL.
 */
export interface ImageViewAssetsProps {
  asset: PickedImage;
}
export interface VideoAppProps {
  /** The Vimeo video id (the item's link, unchanged). */
  id: string;
}
/**
 * PdfViewerNew needs a title as well as the URL, while PdfViewer takes UrlProps alone, although
 * both come from the same module.
 */
export interface PdfViewerNewProps {
  url: string;
  title: string;
}
/**
 * The opener hands over the list itself rather than an id to look it up by. `readonly` stops the
 * screen from sorting or changing the caller's array through this type.
 */
export interface VideosListProps {
  videos: readonly VideosModel[];
  title: string;
}
/**
 * `sub_category` can be null as well as empty, so a reader has to deal with null before taking its
 * length or mapping over it.
 */
export interface ExtraActivitiesSubCategoryProps {
  category_name: string | null;
  sub_category: readonly SubCategory[] | null;
}
/**
 * All three members may be null, but each has to be named by the opener.
 */
export interface ExtraClassLibraryProps {
  id: string | null;
  sub_category_name: string | null;
  category_id: string | null;
}
export interface DepositFeesProps {
  /** The origin marker ("homepage" from the profile). */
  from: string;
}
/**
 * The amount and the instalment values are strings, so they need converting before any sum: "100"
 * + "50" gives "10050", not 150. `fees` is an ordinary mutable array, so a change made to it in
 * the screen would reach the opener's array too.
 */
export interface UPIIndiaProps {
  amount: string;
  fees: InstallmentModel[];
  installment_count: string;
  from: string;
  installment: string;
}
export interface OfflinePaymentProps {
  from: string;
}

/** A created homework, as its card hands it to the update form. */
export interface UpdateHomeWorkProps {
  /**
   * Like the other members, this may be null but not left out, so a card that lacks a value has to
   * say so explicitly.
   */
  work_id: string | null;
  class_id: string | null;
  subject_id: string | null;
  attachment_type: string | null;
  description: string | null;
  homework_start_date: string | null;
  homework_end_date: string | null;
  /** The homework's own section, which the form keeps. */
  section_id: string | null;
}
/**
 * The opener passes the name along with the id, so both have to be at hand where the route is
 * made.
 */
export interface PendingHomeWorkDetailsProps {
  /** The submission's id. */
  id: string | null;
  user_name: string | null;
}

/**
 * An entry ties together three things that the compiler does not compare: the export's name, the
 * module and the props type. The importer yields unknown values, so a screen whose props change
 * needs its interface above changed by hand, unless that type is imported from the screen's own
 * module. Several entries may share a module, as PdfViewer and PdfViewerNew do, and then one fetch
 * of the code serves both, though each keeps its own loaded state. The paths are written out as
 * literals so that a bundler can split the code along them.
 */
export const Screens = {
  // sign-in
  LoginPage: lazyScreen<NoProps>("LoginPage", () => import("./signin/LoginPage")),
  StaffLoginPage: lazyScreen<NoProps>("StaffLoginPage", () => import("./signin/StaffLoginPage")),
  ForgotPage: lazyScreen<NoProps>("ForgotPage", () => import("./signin/ForgotPage")),
  VerifyOTP: lazyScreen<NoProps>("VerifyOTP", () => import("./signin/VerifyOTP")),
  RegisterPage: lazyScreen<NoProps>("RegisterPage", () => import("./signin/RegisterPage")),
  // student home and school information
  Dashboard: lazyScreen<DashboardProps>("Dashboard", () => import("./home/Dashboard")),
  AddNewStudent: lazyScreen<NoProps>("AddNewStudent", () => import("./home/AddNewStudent")),
  Inbox: lazyScreen<NoProps>("Inbox", () => import("./home/Inbox")),
  NewsEvent: lazyScreen<NoProps>("NewsEvent", () => import("./home/NewsEvent")),
  Achievements: lazyScreen<NoProps>("Achievements", () => import("./home/Achievements")),
  AboutPage: lazyScreen<NoProps>("AboutPage", () => import("./home/AboutPage")),
  Contact: lazyScreen<NoProps>("Contact", () => import("./home/Contact")),
  AdmissionEnquiry: lazyScreen<NoProps>("AdmissionEnquiry", () => import("./home/AdmissionEnquiry")),
  // parent profile and fee payment
  ProfileWidget: lazyScreen<NoProps>("ProfileWidget", () => import("./fees/ProfileWidget")),
  DepositFees: lazyScreen<DepositFeesProps>("DepositFees", () => import("./fees/DepositFees")),
  UPIIndia: lazyScreen<UPIIndiaProps>("UPIIndia", () => import("./fees/UPIIndia")),
  OfflinePayment: lazyScreen<OfflinePaymentProps>("OfflinePayment", () => import("./fees/OfflinePayment")),
  // shared views
  ImageViewPage: lazyScreen<UrlProps>("ImageViewPage", () => import("./components/ImageViewPage")),
  ImageViewAssets: lazyScreen<ImageViewAssetsProps>(
    "ImageViewAssets",
    () => import("./components/ImageViewAssets"),
  ),
  // learning media
  DownloadMain: lazyScreen<NoProps>("DownloadMain", () => import("./media/DownloadMain")),
  ExclusiveVideos: lazyScreen<NoProps>("ExclusiveVideos", () => import("./media/ExclusiveVideos")),
  LiveClassMain: lazyScreen<NoProps>("LiveClassMain", () => import("./media/LiveClassMain")),
  VideosList: lazyScreen<VideosListProps>("VideosList", () => import("./media/VideosList")),
  ExtraActivitiesCategory: lazyScreen<NoProps>(
    "ExtraActivitiesCategory",
    () => import("./media/ExtraActivitiesCategory"),
  ),
  ExtraActivitiesSubCategory: lazyScreen<ExtraActivitiesSubCategoryProps>(
    "ExtraActivitiesSubCategory",
    () => import("./media/ExtraActivitiesSubCategory"),
  ),
  ExtraClassLibrary: lazyScreen<ExtraClassLibraryProps>(
    "ExtraClassLibrary",
    () => import("./media/ExtraClassLibrary"),
  ),
  // viewers
  PdfViewer: lazyScreen<UrlProps>("PdfViewer", () => import("./media/PdfViewer")),
  PdfViewerNew: lazyScreen<PdfViewerNewProps>("PdfViewerNew", () => import("./media/PdfViewer")),
  VideoPlayerPage: lazyScreen<UrlProps>("VideoPlayerPage", () => import("./media/VideoPlayerPage")),
  VideoPlayerPageNew: lazyScreen<UrlProps>("VideoPlayerPageNew", () => import("./media/VideoPlayerPage")),
  AudioPlayerView: lazyScreen<NoProps>("AudioPlayerView", () => import("./media/VideoPlayerPage")),
  CustomDialogYoutube: lazyScreen<UrlProps>(
    "CustomDialogYoutube",
    () => import("./media/CustomDialogYoutube"),
  ),
  CustomDialogYoutubeLive: lazyScreen<UrlProps>(
    "CustomDialogYoutubeLive",
    () => import("./media/CustomDialogYoutube"),
  ),
  WebViewLive: lazyScreen<UrlProps>("WebViewLive", () => import("./media/WebViewLive")),
  VideoApp: lazyScreen<VideoAppProps>("VideoApp", () => import("./media/VideoApp")),
  // teacher
  TeacherDashboard: lazyScreen<NoProps>("TeacherDashboard", () => import("./teacher/home/TeacherDashboard")),
  TeacherResDoubt: lazyScreen<TeacherResDoubtProps>(
    "TeacherResDoubt",
    () => import("./teacher/doubts/TeacherResDoubt"),
  ),
  TeacherDoubtMain: lazyScreen<NoProps>(
    "TeacherDoubtMain",
    () => import("./teacher/doubts/TeacherDoubtMain"),
  ),
  CreateLiveClass: lazyScreen<NoProps>("CreateLiveClass", () => import("./teacher/live/CreateLiveClass")),
  LiveClasses: lazyScreen<NoProps>("LiveClasses", () => import("./teacher/live/LiveClasses")),
  TeacherExamList: lazyScreen<NoProps>("TeacherExamList", () => import("./teacher/exams/TeacherExamList")),
  // teacher homework and assignments
  CheckHomework: lazyScreen<NoProps>("CheckHomework", () => import("./teacher/homework/CheckHomework")),
  CreatedHomework: lazyScreen<NoProps>("CreatedHomework", () => import("./teacher/homework/CreatedHomework")),
  CreateHomeWork: lazyScreen<NoProps>("CreateHomeWork", () => import("./teacher/homework/CreateHomeWork")),
  UpdateHomeWork: lazyScreen<UpdateHomeWorkProps>(
    "UpdateHomeWork",
    () => import("./teacher/homework/UpdateHomeWork"),
  ),
  PendingHomeWorkDetails: lazyScreen<PendingHomeWorkDetailsProps>(
    "PendingHomeWorkDetails",
    () => import("./teacher/homework/PendingHomeWorkDetails"),
  ),
  TeacherAssignment: lazyScreen<NoProps>(
    "TeacherAssignment",
    () => import("./teacher/assignments/TeacherAssignment"),
  ),
  CreateAssignment: lazyScreen<NoProps>(
    "CreateAssignment",
    () => import("./teacher/assignments/CreateAssignment"),
  ),
  TeacherChapterList: lazyScreen<NoProps>(
    "TeacherChapterList",
    () => import("./teacher/library/TeacherChapterList"),
  ),
  // online exams and results
  TakeExam: lazyScreen<NoProps>("TakeExam", () => import("./exams/TakeExam")),
  ExamsMain: lazyScreen<NoProps>("ExamsMain", () => import("./exams/ExamsMain")),
  ExamDetails: lazyScreen<ExamDetailsProps>("ExamDetails", () => import("./exams/ExamDetails")),
  ExamTest: lazyScreen<ExamTestProps>("ExamTest", () => import("./exams/ExamTest")),
  ExamTestTest: lazyScreen<ExamTestTestProps>("ExamTestTest", () => import("./exams/ExamTestTest")),
  MyResult: lazyScreen<MyResultProps>("MyResult", () => import("./exams/MyResult")),
  MyResultDetails: lazyScreen<MyResultDetailsProps>(
    "MyResultDetails",
    () => import("./exams/MyResultDetails"),
  ),
  ResultViewQuestions1: lazyScreen<ResultViewQuestions1Props>(
    "ResultViewQuestions1",
    () => import("./exams/ResultViewQuestions1"),
  ),
  RankList: lazyScreen<RankListProps>("RankList", () => import("./exams/RankList")),
  // homework, assignments and doubts
  MyHomework: lazyScreen<NoProps>("MyHomework", () => import("./homework/MyHomework")),
  HomeWorkDetails: lazyScreen<HomeWorkDetailsProps>(
    "HomeWorkDetails",
    () => import("./homework/HomeWorkDetails"),
  ),
  HomeWorkSubmit: lazyScreen<HomeWorkSubmitProps>(
    "HomeWorkSubmit",
    () => import("./homework/HomeWorkSubmit"),
  ),
  Assignments: lazyScreen<NoProps>("Assignments", () => import("./homework/Assignments")),
  ChapterLists: lazyScreen<ChapterListsProps>("ChapterLists", () => import("./homework/ChapterLists")),
  MyDoubt: lazyScreen<NoProps>("MyDoubt", () => import("./doubts/MyDoubt")),
  CreateDoubt: lazyScreen<NoProps>("CreateDoubt", () => import("./doubts/CreateDoubt")),
  DoubtDetails: lazyScreen<DoubtDetailsProps>("DoubtDetails", () => import("./doubts/DoubtDetails")),
};

/** Every way into the student side opens a new dashboard built with this key. */
export function dashboardRoute(): RouteSpec {
  // The key is made inside the function, so two calls give two separate objects even though their
  // label is the same. A single key at module level would be shared by two dashboards whenever
  // both exist at once, for example while one replaces the other.
  return page(Screens.Dashboard, { globalKey: new GlobalKey("btm_app_bar") });
}
