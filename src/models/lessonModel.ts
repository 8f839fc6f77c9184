import { type JsonMap, list, listOf, text } from "../portal/json";
import { VideosModel } from "./videosModel";

/** The lesson videos of a topic's map, in the order sent. */
export function parseVideosData(m: JsonMap): VideosModel[] {
  return listOf(list(m, "videos"), VideosModel.fromJson);
}

/** One topic of a lesson, with its lesson videos. Its id must arrive as text. */
export class TopicsModel {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly videos: VideosModel[],
  ) {}

  static fromJson(m: JsonMap): TopicsModel {
    const id = text(m, "id");
    for (const key of ["session_id", "lesson_id", "status"]) text(m, key);
    const name = text(m, "name");
    text(m, "complete_date");
    return new TopicsModel(id, name, parseVideosData(m));
  }
}

/** The topics of a lesson's map, in the order sent. */
export function parseTopicsData(m: JsonMap): TopicsModel[] {
  return listOf(list(m, "topics"), TopicsModel.fromJson);
}

/** One lesson (a chapter) of a subject, with its topics. */
export class LessonModel {
  constructor(
    readonly name: string | null,
    readonly topics: TopicsModel[],
  ) {}

  static fromJson(m: JsonMap): LessonModel {
    for (const key of ["id", "session_id", "subject_group_subject_id", "subject_group_class_sections_id"]) {
      text(m, key);
    }
    const name = text(m, "name");
    text(m, "created_at");
    return new LessonModel(name, parseTopicsData(m));
  }
}
