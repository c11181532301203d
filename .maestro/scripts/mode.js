// Tells the configuration server on the runner how to answer the app's next requests: MODE is
// ads-off, ads-on, fail (status 500) or hang (accepts, never answers). Only requests that arrive
// after the change see it. FLOW, where given, names the flow in the server's log, for the job's
// check of the requests a flow made (.maestro/device/server-log.sh). Maestro runs this on the
// runner, so 127.0.0.1 is the runner itself, and gives it its http client and the runScript env
// as globals.
/* global http, MODE, FLOW */
const flow = typeof FLOW === 'undefined' ? '' : `?flow=${FLOW}`;
const response = http.post(`http://127.0.0.1:8788/mode/${MODE}${flow}`, { body: '' });
if (response.status !== 200) {
  throw new Error(`config server mode ${MODE}: status ${response.status} ${response.body}`);
}
