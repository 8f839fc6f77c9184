// The sign-in screens' part of the endpoint table: the login screen loads these entries
// alone, not the table of every area. `apis.ts` builds its table over them, so each of these
// request sites stays one entry there too.
import { get, post } from "./portal/endpoint";
import { settings } from "./settings";

/** The portal's web-service root, and the URL of a web-service word or of another path. */
export function portalPaths(portalRoot: string) {
  const kBaseURL = `${portalRoot}api/webservice/`;
  return {
    kBaseURL,
    base: (word: string) => kBaseURL + word,
    root: (path: string) => portalRoot + path,
  };
}

/** The URLs of the sign-in endpoints, built from the portal root. */
export function buildSignInApis(portalRoot: string) {
  const { base, root } = portalPaths(portalRoot);
  return {
    login: root("api/auth/login"),
    course_list: base("getAllClass"),
    kNewRegister: base("register"),
    kSendOTP: base("sendOTP"),
    kVerifyOTP: base("verifyOTP"),
    kForgotPassword: base("forgotPasswordParent"),
  } as const;
}

export type SignInApiTable = ReturnType<typeof buildSignInApis>;

/** The sign-in request sites with their shapes (`Endpoints` in `apis.ts` holds the same ones). */
export function buildSignInEndpoints(apis: SignInApiTable) {
  const form = (name: keyof SignInApiTable) => post(name, apis[name], "form", "none");
  return {
    login: {
      parent: post("login", apis.login, "json", "fixed"),
      staff: form("login"),
    },
    course_list: {
      /** Registration and adding a child fetch the class list. */
      get: get("course_list", apis.course_list),
    },
    kNewRegister: form("kNewRegister"),
    kSendOTP: form("kSendOTP"),
    kVerifyOTP: form("kVerifyOTP"),
    kForgotPassword: form("kForgotPassword"),
  } as const;
}

export const SignInEndpoints = buildSignInEndpoints(buildSignInApis(settings.portalRoot));
