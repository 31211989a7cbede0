#!/bin/sh
# Makes the demo panel's test-pattern clip with Debian's ffmpeg: an MP4 for movies and episodes, and
# the same picture cut into MPEG-TS segments for live channels. Run from anywhere; the results are
# committed so that nothing is fetched or encoded at run time.
set -eu
cd "$(dirname "$0")"
seconds=6
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=25:duration=${seconds}" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=${seconds}" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast \
  -g 50 -keyint_min 50 -sc_threshold 0 -b:v 120k -maxrate 150k -bufsize 300k \
  -c:a aac -b:a 48k -ac 1 \
  -movflags +faststart -map_metadata -1 clip.mp4
rm -f segment_*.mp2t segments.m3u8
# Two-second MPEG-TS segments (named .mp2t so that TypeScript tools leave them alone), each starting on a key frame (every 50 frames at 25 frames a second).
ffmpeg -hide_banner -loglevel error -y -i clip.mp4 -c copy -map_metadata -1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename 'segment_%d.mp2t' segments.m3u8
# The same segments with AC-3 audio, for the "ac3-audio" fault: a sound browsers cannot decode.
ffmpeg -hide_banner -loglevel error -y -i clip.mp4 -c:v copy -c:a ac3 -b:a 64k -map_metadata -1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename 'segment_ac3_%d.mp2t' ac3.m3u8
rm -f ac3.m3u8
ffmpeg -hide_banner -loglevel error -y -i clip.mp4 -c:v copy -c:a ac3 -b:a 64k \
  -movflags +faststart -map_metadata -1 clip_ac3.mp4
ls -l clip.mp4 clip_ac3.mp4 segment_*.mp2t segments.m3u8
