/*
 * Checks the picker calls against a FakeHost that stands in for the platform side of the channel.
 * A test installs the host and scripts a reply for one method; it then calls MultiImagePicker and
 * looks at the converted result, the recorded arguments, or both. The reply has to be scripted
 * before the call, since the picker reads it as soon as the channel answers.
 */
import { describe, expect, it } from "vitest";
import { FakeHost } from "../../host/fake_host";
import { JsonKindError } from "../../src/toolkit/readers";
import { MultiImagePicker } from "./multi_image_picker";

const CH = MultiImagePicker.CHANNEL;

describe("multiple-image picker calls", () => {
  it("sends the limit, the camera and both looks, and gives the paths in order", async () => {
    const fake = new FakeHost().install().reply(CH, "pickImages", ["blob:h/2", "blob:h/1"]);
    const looks = {
      materialOptions: { actionBarColor: "#FFF77C2A" },
      cupertinoOptions: { selectionFillColor: "#EB5E18" },
    };
    expect(await MultiImagePicker.pickImages({ maxImages: 9, enableCamera: true, ...looks })).toEqual([
      "blob:h/2",
      "blob:h/1",
    ]);
    // Only the limit is given here, so the recorded arguments show the defaults: no camera and two
    // empty looks, with no key left out.
    await MultiImagePicker.pickImages({ maxImages: 3 });
    expect(fake.calls.map((c) => c.args)).toEqual([
      { maxImages: 9, enableCamera: true, ...looks },
      { maxImages: 3, enableCamera: false, materialOptions: {}, cupertinoOptions: {} },
    ]);
  });

  // Null and an empty list stay distinct, so a caller can tell a cancel from an empty choice.
  it.each([
    ["a cancel", null, null],
    ["no pictures", [], []],
  ])("gives %s as %j", async (_n, reply, expected) => {
    new FakeHost().install().reply(CH, "pickImages", reply);
    expect(await MultiImagePicker.pickImages({ maxImages: 9 })).toEqual(expected);
  });

  it("fails on a list that holds something other than paths", async () => {
    // The 2 is no string, so converting the list rejects the whole call and not just that entry.
    new FakeHost().install().reply(CH, "pickImages", ["blob:h/1", 2]);
    await expect(MultiImagePicker.pickImages({ maxImages: 9 })).rejects.toBeInstanceOf(JsonKindError);
  });

  it("asks for a thumbnail by path, box and quality", async () => {
    const fake = new FakeHost().install().reply(CH, "requestThumbnail", "blob:h/thumb");
    expect(await MultiImagePicker.requestThumbnail("blob:h/1", 1024, 1024, 100)).toBe("blob:h/thumb");
    expect(fake.calls[0].args).toEqual({ path: "blob:h/1", width: 1024, height: 1024, quality: 100 });
  });
});
