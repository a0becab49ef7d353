// The user-agent parser publishes no declarations; these are the parts the web preview reads.
declare module 'ua-parser-js' {
  interface UADevice {
    vendor?: string;
    model?: string;
    /** "mobile", "tablet", "smarttv", "console", "wearable", "embedded", or none for a desktop. */
    type?: string;
  }
  class UAParser {
    constructor(userAgent?: string);
    getDevice(): UADevice;
  }
  export default UAParser;
}
