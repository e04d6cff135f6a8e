// The kit's offline switch, as the web build's simulator ("Go offline") turns it: while it is on,
// every server of the kit closes each connection without an answer, as a host looks to a phone
// without a connection, except for the one control request that reads or turns the switch (and
// its CORS preflight), so "Go online" can still get through. The web export's server is not
// gated: it stands for the app installed on the phone, which stays there offline.

/** The control route of the switch on the stub: `POST {"offline": bool}` turns it, GET reads it. */
export const OFFLINE_CONTROL_PATH = '/__control/offline';

export function offlineSwitch() {
  let offline = false;
  return {
    get offline() {
      return offline;
    },
    set(value) {
      offline = value;
    },
    /** For `serve({ refuses })`: whether `req` goes unanswered now. */
    refuses: (req) => offline && new URL(req.url, 'http://kit.invalid').pathname !== OFFLINE_CONTROL_PATH,
  };
}
