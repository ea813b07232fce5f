/**
 * The movie message of an animation file, as Protocol Buffers text. A file holds this message
 * compressed with zlib. Colours are RGBA in 0…1; lengths are in view-box units.
 */
export const MOVIE_PROTO = `
syntax = "proto3";

package zorvik.movie;

message MovieParams {
  float viewBoxWidth = 1;
  float viewBoxHeight = 2;
  int32 fps = 3;
  int32 frames = 4;
}

message Layout {
  float x = 1;
  float y = 2;
  float width = 3;
  float height = 4;
}

message Transform {
  float a = 1;
  float b = 2;
  float c = 3;
  float d = 4;
  float tx = 5;
  float ty = 6;
}

message ShapeEntity {
  enum ShapeType {
    SHAPE = 0;
    RECT = 1;
    ELLIPSE = 2;
    KEEP = 3;
  }

  message ShapeArgs {
    string d = 1;
  }

  message RectArgs {
    float x = 1;
    float y = 2;
    float width = 3;
    float height = 4;
    float cornerRadius = 5;
  }

  message EllipseArgs {
    float x = 1;
    float y = 2;
    float radiusX = 3;
    float radiusY = 4;
  }

  message ShapeStyle {
    message RGBAColor {
      float r = 1;
      float g = 2;
      float b = 3;
      float a = 4;
    }

    enum LineCap {
      LineCap_BUTT = 0;
      LineCap_ROUND = 1;
      LineCap_SQUARE = 2;
    }

    enum LineJoin {
      LineJoin_MITER = 0;
      LineJoin_ROUND = 1;
      LineJoin_BEVEL = 2;
    }

    RGBAColor fill = 1;
    RGBAColor stroke = 2;
    float strokeWidth = 3;
    LineCap lineCap = 4;
    LineJoin lineJoin = 5;
    float miterLimit = 6;
    float lineDashI = 7;
    float lineDashII = 8;
    float lineDashIII = 9;
  }

  ShapeType type = 1;
  oneof args {
    ShapeArgs shape = 2;
    RectArgs rect = 3;
    EllipseArgs ellipse = 4;
  }
  ShapeStyle styles = 10;
  Transform transform = 11;
}

message FrameEntity {
  float alpha = 1;
  Layout layout = 2;
  Transform transform = 3;
  string clipPath = 4;
  repeated ShapeEntity shapes = 5;
}

message SpriteEntity {
  string imageKey = 1;
  repeated FrameEntity frames = 2;
}

message MovieEntity {
  string version = 1;
  MovieParams params = 2;
  map<string, bytes> images = 3;
  repeated SpriteEntity sprites = 4;
}
`;
