import { describe, expect, it } from "vitest";
import { Video } from "./video_model";

const GOOD = { id: 3, judul: "Apel", kategori: "Umum", file: "https://host/v.mp4", created_at: "2025-01-01 08:00:00" };

describe("Video.fromJson", () => {
  it("reads the five keys; extra keys are ignored", () => {
    expect(Video.fromJson({ ...GOOD, extra: 1 })).toEqual(new Video(3, "Apel", "Umum", "https://host/v.mp4", "2025-01-01 08:00:00"));
  });

  const bad: Array<[string, unknown, RegExp]> = [
    ["id as text", { ...GOOD, id: "3" }, /^"id" is not an integer: the text "3"$/],
    ["id a fraction", { ...GOOD, id: 3.5 }, /"id" is not an integer/],
    ["id missing", { ...GOOD, id: undefined }, /^"id" is not an integer: missing$/],
    ["title a number", { ...GOOD, judul: 12 }, /^"judul" is not a text: number 12$/],
    ["category null", { ...GOOD, kategori: null }, /^"kategori" is not a text: null$/],
    ["file missing", { ...GOOD, file: undefined }, /^"file" is not a text: missing$/],
    ["created_at an object", { ...GOOD, created_at: {} }, /^"created_at" is not a text: an object$/],
    ["a list", [GOOD], /^A video is not an object: a list$/],
    ["a text", "video", /^A video is not an object/],
  ];

  it.each(bad)("%s throws", (_name, json, message) => {
    expect(() => Video.fromJson(json)).toThrow(message);
  });
});
