// One entry for every test page: ?page=<folder> loads testpages/<folder>/main.tsx, which mounts itself.
const pages = import.meta.glob("./*/main.tsx");
const name = new URLSearchParams(window.location.search).get("page") ?? "";
const load = pages[`./${name}/main.tsx`];
if (load) void load();
else document.body.textContent = `No test page "${name}"`;
