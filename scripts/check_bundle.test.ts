// @vitest-environment node
import { checkFile } from './check_bundle';

// Feeds small made-up snippets of built code to checkFile and compares the findings. One table
// holds code that must be reported, the other code that looks similar but must give no finding.
// The file name in a row matters only through its ending, because console calls are looked for in
// .js files alone.
describe('the production bundle check', () => {
  // The last element of a row lists the expected findings in the order checkFile makes them:
  // pictures, then hosts, then console calls.
  it.each<[string, string, string, RegExp[]]>([
    ['a story picture of a picture service', 'index-a1.js', 'const p=n=>`https://picsum.photos/seed/s-${n}/720/1280`;', [/outside picture address: picsum\.photos/]],
    ['a picture on another site', 'mail-b2.js', 'e.src="https://cdn.example.com/banners/1.webp"', [/outside picture address: https:\/\/cdn\.example\.com\/banners\/1\.webp/]],
    ['a picture in a style sheet', 'mail-b2.css', '.a{background:url(https://cdn.example.com/bg.png)}', [/outside picture address/]],
    ['the payment page logging its result', 'checkout-c3.js', 'function S({id:e}){return console.info(`Payment result for parcel ${e}`),null}', [/console output: console\.info\(`Payment result/]],
    ['a computed console call', 'x-d4.js', 'const l="warn";console[l]("LOG: subscribing to",c);', [/console output: console\[l\]/]],
    ['the stand-in address', 'index-e5.js', 'devApiUrl:"http://localhost:8080"', [/development host: http:\/\/localhost:8080/]],
    ['the stand-in socket', 'index-e5.js', 'host:"127.0.0.1",url:"ws://127.0.0.1:6001/app/jqx"', [/development host: ws:\/\/127\.0\.0\.1:6001/]],
    ['console output in the crash SDK\'s shared chunk', 'spotlight-k1.js', 'function d(t){console.log("Sentry Logger",t)}', [/console output: console\.log\("Sentry Logger"/]],
    ['the stand-in in the crash SDK\'s shared chunk', 'spotlight-k1.js', 'const e="http://localhost:8969/stream",a="http://localhost:8080"', [/development host: http:\/\/localhost:8080/]],
    ['another address on the debug tool\'s port', 'spotlight-k1.js', 'fetch("http://localhost:8969/envelope")', [/development host: http:\/\/localhost:8969/]],
  ])('finds %s', (_label, file, code, expected) => {
    const found = checkFile(file, code).map((f) => f.what);
    expect(found).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(found[i]).toMatch(pattern));
  });

  it.each<[string, string, string]>([
    ['an asset of the app', 'index-a1.js', 'const p=n=>`assets/images/stories/story_${n}.svg`;'],
    ['the SVG namespace', 'icons-f6.js', 'createElementNS("http://www.w3.org/2000/svg","svg")'],
    ['a console call in a worker held as text', 'esm-g7.js', 'const w=\'onmessage=e=>{try{run(e)}catch(t){console.error(t)}}\';'],
    ['a library writing through its window', 'pusher-h8.js', 'this.globalLog=e=>{window.console&&window.console.log&&window.console.log(e)}'],
    ['a bare local host name', 'index-i9.js', 'const L=new Set(["localhost","127.0.0.1"]);const b="http://localhost";'],
    ['placeholders of fields', 'textfield-j0.css', '.f::placeholder{color:#999}'],
    ['the crash SDK\'s default address of its local debugging tool', 'spotlight-k1.js', 'const e=t.sidecarUrl||"http://localhost:8969/stream";'],
  ])('lets %s pass', (_label, file, code) => {
    // An empty list is required, so a finding of another kind fails the row too.
    expect(checkFile(file, code)).toEqual([]);
  });
});
