import { settings } from "../settings";

/** App-wide constants: the app-bar title, the contact texts and the colours (the stylesheet's palette carries the same values). */
export class Constants {
  static readonly title = "STUDY@VELT";
  static readonly S_C_name = settings.schoolName;
  static readonly email = settings.contactEmail;
  static readonly address = settings.contactAddress;
  static readonly text_color = 0xff000000;
  static readonly gradient_start_color = 0xffffefbc;
  static readonly gradient_middle_color = 0xffffd85e;
  static readonly gradient_end_color = 0xffffc100;
}
