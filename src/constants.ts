// The image assets. Each name is the path the screens use; `assetUrl` turns it into
// the address the bundler gave the file.

const imagesRoot = "assets/images/";

export class Assets {
  static readonly logo = `${imagesRoot}logo.png`;
  static readonly schoolImage = `${imagesRoot}schoolImage.png`;
  static readonly profile = `${imagesRoot}profile.png`;
  static readonly no_internet = `${imagesRoot}no_internet.png`;
  static readonly live_class_home = `${imagesRoot}live_class_home.png`;
  static readonly result_home = `${imagesRoot}result_home.png`;
  static readonly live_test_home = `${imagesRoot}live_test_home.png`;
  static readonly library_home = `${imagesRoot}library_home.png`;
  static readonly doubt_home = `${imagesRoot}doubt_home.png`;
  static readonly home_work_home = `${imagesRoot}home_work_home.png`;
  static readonly rank_list_image = `${imagesRoot}rank_list_image.png`;
  static readonly menu_home = `${imagesRoot}menu_home.png`;
  static readonly menu_profile = `${imagesRoot}menu_profile.png`;
  static readonly menu_exclusive = `${imagesRoot}menu_exclusive.png`;
  static readonly leave_application = `${imagesRoot}leave_application.png`;
  static readonly menu_logout = `${imagesRoot}menu_logout.png`;
  static readonly exam_Test = `${imagesRoot}exam_Test.png`;
  static readonly myresults = `${imagesRoot}myresults.png`;
  static readonly exam_image = `${imagesRoot}exam_image.png`;
  static readonly online_class = `${imagesRoot}online_class.png`;
  static readonly view = `${imagesRoot}view.png`;
  static readonly circle = `${imagesRoot}circle.png`;
  static readonly download_image = `${imagesRoot}download_image.png`;
  static readonly loader = `${imagesRoot}loader.gif`;
  static readonly pdf_file = `${imagesRoot}pdffile.png`;
  static readonly audio_file = `${imagesRoot}audiofile.png`;
  static readonly video_file = `${imagesRoot}videofile.png`;
  static readonly add_photo = `${imagesRoot}add_photo.png`;
  static readonly add_pdf = `${imagesRoot}add_pdf.png`;
  static readonly documents = `${imagesRoot}documents.png`;
  static readonly take_exam_new = `${imagesRoot}take_exam_new.png`;
  static readonly online_classes_new = `${imagesRoot}online_classes_new.png`;
  static readonly doubt_new = `${imagesRoot}doubt_new.png`;
  static readonly rank_list = `${imagesRoot}rank_list.png`;
  static readonly whatsapp = `${imagesRoot}whatsapp.png`;
  static readonly razorpaylogo = `${imagesRoot}razorpaylogo.png`;
  static readonly unlock = `${imagesRoot}unlock.png`;
}

const files = import.meta.glob("./assets/images/*.{png,gif}", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

/** The URL of an asset path such as `Assets.logo`. */
export function assetUrl(path: string): string {
  return files[`./${path}`] ?? path;
}
