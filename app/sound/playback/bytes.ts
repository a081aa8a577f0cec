// Reading a file's whole bytes: a plain request, which also works for an app opened
// from disk (where a successful read reports status 0).

export function bytes(path: string): Promise<ArrayBuffer> {
  return new Promise((ok, fail) => {
    const no = () => fail(new Error('读不到录音'));
    try {
      const x = new XMLHttpRequest();
      x.open('GET', path, true);
      x.responseType = 'arraybuffer';
      x.onload = () => {
        const body = x.response as ArrayBuffer | null;
        if (x.status < 400 && body && body.byteLength > 0) ok(body);
        else no();
      };
      x.onerror = no;
      x.send();
    } catch { no(); }
  });
}
